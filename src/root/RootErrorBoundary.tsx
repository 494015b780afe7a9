import { Component, type ReactNode } from 'react';

import { ConnectionFailure } from '../widgets/ConnectionFailure';

/**
 * The last catch of the app: a screen that fails to draw shows the connection failure and "Tentar
 * novamente" (as a view whose chunk did not arrive does) instead of leaving a blank page. The retry
 * draws the app afresh; the session in the store is untouched, so the patient goes on from there.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? <ConnectionFailure onRetry={this.retry} /> : this.props.children;
  }
}
