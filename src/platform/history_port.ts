/**
 * The navigator's view of the browser history: one entry per route in the stack, each
 * holding its depth. Tests use the memory port.
 */
export interface HistoryPort {
  /** A new entry at `depth` after the current one. */
  push(depth: number): void;
  /** The current entry now stands for `depth`. */
  replace(depth: number): void;
  /** Steps back one entry; the resulting pop is reported like any other. */
  back(): void;
  /** Moves `delta` entries (negative: back). */
  go(delta: number): void;
  /** Reports the depth of the entry the user moved to, or undefined for an entry of another page. */
  listen(onPop: (depth: number | undefined) => void): () => void;
}

const stateKey = "sumiroRouteDepth";

export function browserHistory(history: History = window.history): HistoryPort {
  return {
    push: (depth) => history.pushState({ [stateKey]: depth }, ""),
    replace: (depth) => history.replaceState({ [stateKey]: depth }, ""),
    back: () => history.back(),
    go: (delta) => history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => {
        const depth = (event.state as Record<string, unknown> | null)?.[stateKey];
        onPop(typeof depth === "number" ? depth : undefined);
      };
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}

export function memoryHistory(): HistoryPort & { entries: number[]; index: number } {
  const port = {
    entries: [] as number[],
    index: -1,
    push(depth: number) {
      port.entries.splice(port.index + 1, Number.POSITIVE_INFINITY, depth);
      port.index = port.entries.length - 1;
    },
    replace(depth: number) {
      if (port.index < 0) port.push(depth);
      else port.entries[port.index] = depth;
    },
    back() {
      port.go(-1);
    },
    go(delta: number) {
      port.index = Math.max(0, Math.min(port.entries.length - 1, port.index + delta));
    },
    listen: () => () => {},
  };
  return port;
}
