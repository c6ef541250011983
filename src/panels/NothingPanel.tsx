import { Component } from 'react';
import type { PanelProps } from './types';

/** Stands in for a panel kind that draws nothing (unknown templates, kinds not built yet). */
export class NothingPanel extends Component<PanelProps> {
  render() {
    return null;
  }
}
