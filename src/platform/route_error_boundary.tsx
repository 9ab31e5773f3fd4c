import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "./debug_log";
import styles from "./route_error_boundary.module.css";

interface State {
  failed: boolean;
}

/**
 * A screen that fails to load (its chunk did not arrive) or to draw shows a way out instead
 * of an empty window. Starting again is the way out: every start begins at the splash.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen failed: ${String(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failure} role="alert">
        <p className={styles.title}>This screen could not be shown.</p>
        <p className={styles.message}>Check your connection, then start again.</p>
        <button type="button" className={styles.button} onClick={() => window.location.reload()}>
          Start again
        </button>
      </div>
    );
  }
}
