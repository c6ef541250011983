import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the children once they have thrown; `reset` draws them again. */
  fallback: (reset: () => void) => ReactNode;
  /** Told each failure once, when it is caught. */
  onError?: (error: unknown) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Keeps a failure while drawing a part of the screen inside that part. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    try {
      this.props.onError?.(error);
    } catch {
      // Reporting must not fail the fallback.
    }
  }

  reset = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
