import { Component, type ReactNode } from 'react';
import { reportUncaught } from '../core/logging/guarded_zone';
import { TLoadFailed } from './centered';

interface Props {
  children: ReactNode;
  /** What stands in for the failed part; the "could not show" notice when not given. */
  fallback?: ReactNode;
  /** A new value gives the failed part another try (the next snack bar, the next route). */
  resetKey?: unknown;
  /** Asks again for what the part needs (its code) before "Повторить" draws it again. */
  onRetry?: () => Promise<unknown>;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** The notice that stands where a screen could not be shown; "Повторить" asks for the screen again in place. */
export function RouteFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="route-failed">
      <TLoadFailed text="Не удалось показать экран." onRetry={onRetry} />
    </div>
  );
}

/**
 * Keeps a failing screen or layer from blanking the whole app: the rest goes
 * on drawing, and the failure ends in the log.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    // A screen whose code did not come is asked for again on the retry.
    const retry = () => {
      const again = this.props.onRetry?.() ?? Promise.resolve();
      void again.catch(() => {}).then(() => this.setState({ failed: false }));
    };
    return <RouteFailed onRetry={retry} />;
  }
}
