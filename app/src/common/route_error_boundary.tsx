import { Component, type ReactNode } from 'react';
import { reportUncaught } from '../core/logging/guarded_zone';

interface State {
  failed: boolean;
}

/** Keeps a failing screen from blanking the whole app; the failure ends in the log. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-failed">
        <p>Не удалось показать экран.</p>
      </div>
    );
  }
}
