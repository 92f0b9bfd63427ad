import { Component, type ReactNode } from 'react';

/**
 * A page that fails to render shows nothing in its place (React hands the error to the root's
 * error callbacks, which report it); the rest of the app goes on.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
