import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "./debug_log";
import styles from "./route_error_boundary.module.css";

interface State {
  failed: boolean;
}

export interface FailureTexts {
  title: string;
  message: string;
  action: string;
}

let failureTexts = (): FailureTexts => ({
  title: "This screen could not be shown.",
  message: "Check your connection, then start again.",
  action: "Start again",
});

/** The app hands its translated texts here; read while drawing, so a language change shows. */
export function setRouteFailureTexts(texts: () => FailureTexts): void {
  failureTexts = texts;
}

const Failure = observer(function Failure() {
  const texts = failureTexts();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.title}>{texts.title}</p>
      <p className={styles.message}>{texts.message}</p>
      <button type="button" className={styles.button} onClick={() => window.location.reload()}>
        {texts.action}
      </button>
    </div>
  );
});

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
    return <Failure />;
  }
}
