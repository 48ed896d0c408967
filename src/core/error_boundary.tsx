import React from 'react';

interface Props {
  /** What stands in for the children after they failed to render (or to load). */
  fallback: (retry: () => void) => React.ReactNode;
  /** Runs before the children are rendered again after a retry. */
  onRetry?: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what a subtree throws while it renders (a fault, or a lazily loaded
 * chunk that failed) and shows [fallback] instead, so one route's failure
 * never blanks the app. React offers boundaries as class components only.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
