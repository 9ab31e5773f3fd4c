/**
 * The navigator's view of the browser history: each entry holds its depth, and the address
 * bar the address of what it shows. Tests use the memory port.
 */
export interface HistoryPort {
  /** A new entry at `depth` after the current one; no address keeps the current one. */
  push(depth: number, address?: string): void;
  /** The current entry now stands for `depth`; no address keeps the current one. */
  replace(depth: number, address?: string): void;
  /** Steps back one entry, later; the resulting pop is reported like any other. */
  back(): void;
  /** Moves `delta` entries (negative: back), later; the resulting pop is reported like any other. */
  go(delta: number): void;
  /** Reports the depth of the entry the user moved to, or undefined for an entry of another page. */
  listen(onPop: (depth: number | undefined) => void): () => void;
}

const stateKey = "sumiroRouteDepth";

export function browserHistory(history: History = window.history): HistoryPort {
  return {
    push: (depth, address) => history.pushState({ [stateKey]: depth }, "", address),
    replace: (depth, address) => history.replaceState({ [stateKey]: depth }, "", address),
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

export interface MemoryEntry {
  readonly depth: number | undefined;
  readonly address: string;
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly MemoryEntry[];
  readonly index: number;
  /** What the address bar shows. */
  readonly address: string;
  /** A Back from the first entry left the page. */
  readonly left: boolean;
  /** The user presses the browser's Back button. */
  userBack(): void;
  userForward(): void;
  /** The user picks an entry `delta` away from the browser's list of entries. */
  userGo(delta: number): void;
  /** Waits until the moves asked with `go` have landed. */
  settle(): Promise<void>;
}

/**
 * A history that behaves like a browser's: a page starts on one entry of its own, `go` lands a
 * task later (counted from wherever the history stands by then), and a push drops the entries
 * ahead of the current one.
 */
export function memoryHistory(startAddress = ""): MemoryHistory {
  let entries: MemoryEntry[] = [{ depth: undefined, address: startAddress }];
  let index = 0;
  let left = false;
  let pending = 0;
  const listeners = new Set<(depth: number | undefined) => void>();
  const move = (delta: number) => {
    if (left || delta === 0) return;
    const target = index + delta;
    if (target < 0) {
      left = true;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    const depth = entries[index]?.depth;
    for (const listener of [...listeners]) listener(depth);
  };
  const go = (delta: number) => {
    pending++;
    setTimeout(() => {
      pending--;
      move(delta);
    }, 0);
  };
  const current = () => entries[index]?.address ?? startAddress;
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get address() {
      return current();
    },
    get left() {
      return left;
    },
    push(depth, address) {
      entries = [...entries.slice(0, index + 1), { depth, address: address ?? current() }];
      index = entries.length - 1;
    },
    replace(depth, address) {
      entries = entries.map((entry, at) =>
        at === index ? { depth, address: address ?? entry.address } : entry,
      );
    },
    back: () => go(-1),
    go,
    listen(onPop) {
      listeners.add(onPop);
      return () => listeners.delete(onPop);
    },
    userBack: () => move(-1),
    userForward: () => move(1),
    userGo: move,
    async settle() {
      while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
