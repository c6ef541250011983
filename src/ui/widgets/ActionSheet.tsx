import { Component, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { SheetPortal } from '../sheets/SheetHost';
import type { ActionSheetView } from './ActionSheetView';

export type ActionSheetStyleKey =
  | 'wrapper'
  | 'overlay'
  | 'body'
  | 'bodyIos'
  | 'roundedBox'
  | 'titleBox'
  | 'titleText'
  | 'messageBox'
  | 'messageText'
  | 'buttonBox'
  | 'buttonText'
  | 'cancelButtonBox'
  | 'cancelButtonText'
  | 'textLightTheme';
export type ActionSheetStyle = StyleProp<ViewStyle | TextStyle>;

export interface ActionSheetProps<C = unknown> {
  options: readonly (string | ReactNode)[];
  title?: string | ReactNode;
  message?: string | ReactNode;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  disabledIndexes?: readonly number[];
  disabledColor?: string;
  tintColor?: string;
  styles?: Partial<Record<ActionSheetStyleKey, ActionSheetStyle>> & Record<string, unknown>;
  /** "ios" for rounded boxes; anything else the plain look; by default the device's. */
  theme?: string;
  useNativeDriver?: boolean;
  statusBarTranslucent?: boolean;
  supportedOrientations?: readonly string[];
  /** Called once the sheet has closed, with the chosen index and the last `configurationFor` value. */
  onPress?: (index: number, configFor: C | null) => void;
}

/**
 * The app's question-and-choice sheet: title, message, options and a cancel option below. It
 * draws nothing until it is first shown; the sheet itself comes with the sheets' chunk.
 */
export class ActionSheet<C = unknown> extends Component<ActionSheetProps<C>, { wanted: boolean }> {
  state = { wanted: false };

  private view: ActionSheetView<C> | null = null;
  private configFor: C | null = null;
  private showOnArrival = false;

  /** Remembers a value that every later choice reports, until the next call. */
  configurationFor(value: C | null) {
    this.configFor = value;
    this.view?.configurationFor(value);
  }

  /** Opens the sheet, once its code has arrived. */
  show() {
    if (this.view) {
      this.view.show();
      return;
    }
    this.showOnArrival = true;
    if (!this.state.wanted) this.setState({ wanted: true });
  }

  /** Closes the sheet, then reports `index` through `onPress`. */
  hide(index: number) {
    if (this.view) {
      this.view.hide(index);
      return;
    }
    this.showOnArrival = false;
    this.props.onPress?.(index, this.configFor);
  }

  private attach = (view: ActionSheetView<C> | null) => {
    this.view = view;
    if (!view) return;
    view.configurationFor(this.configFor);
    if (this.showOnArrival) {
      this.showOnArrival = false;
      view.show();
    }
  };

  // The sheet's code did not arrive: the request to show it lapses, and the next one fetches again.
  private giveUp = () => {
    this.showOnArrival = false;
    this.setState({ wanted: false });
  };

  render() {
    if (!this.state.wanted) return null;
    const props = this.props;
    return (
      <SheetPortal
        render={(kit) => <kit.ActionSheetView<C> ref={this.attach} {...props} />}
        onUnavailable={this.giveUp}
      />
    );
  }
}

export default ActionSheet;
