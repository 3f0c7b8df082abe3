import { Component, type ReactNode } from 'react';

import { RouteErrorView } from './route_error_view';

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly error: Error | null;
}

/** Keeps a page that fails while it builds inside its own route: the router's error shows there. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    return this.state.error ? <RouteErrorView error={this.state.error} /> : this.props.children;
  }
}
