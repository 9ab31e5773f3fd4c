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
  /**
   * Reports the depth of the entry the user moved to, or undefined for one that is not the
   * navigator's: an entry of an earlier load of the page, or (`typed`) an address the user
   * typed or a link into the page, whose address is `currentAddress()`.
   */
  listen(onPop: (depth: number | undefined, typed: boolean) => void): () => void;
  /** The address of the current entry: the hash, "#/channels?category=News". */
  currentAddress(): string;
}

const stateKey = "sumiroRouteDepth";
const loadKey = "sumiroLoad";

/** `load` tells this load's entries from those a reload left behind. */
export function browserHistory(
  history: History = window.history,
  load: string = Math.random().toString(36).slice(2),
): HistoryPort {
  const state = (depth: number) => ({ [stateKey]: depth, [loadKey]: load });
  // Left out rather than passed as undefined, so no engine can read it as an address.
  const write = (method: "pushState" | "replaceState", depth: number, address?: string) =>
    address === undefined
      ? history[method](state(depth), "")
      : history[method](state(depth), "", address);
  return {
    push: (depth, address) => write("pushState", depth, address),
    replace: (depth, address) => write("replaceState", depth, address),
    back: () => history.back(),
    go: (delta) => history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => {
        const entry = event.state as Record<string, unknown> | null;
        const depth = entry?.[loadKey] === load ? entry[stateKey] : undefined;
        // Entries of ours, of this load or an earlier one, always carry a state.
        onPop(typeof depth === "number" ? depth : undefined, entry === null);
      };
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
    currentAddress: () => window.location.hash,
  };
}

export interface MemoryEntry {
  readonly depth: number | undefined;
  readonly address: string;
  readonly typed?: boolean;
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
  /** The user types a new address into the address bar. */
  userTypes(address: string): void;
  /** Waits until the moves asked with `go` have landed. */
  settle(): Promise<void>;
}

/**
 * A history that behaves like a browser's: a page starts on one entry of its own, after the
 * entries an earlier load of it left (`earlier`, oldest first); `go` lands a task later
 * (counted from wherever the history stands by then), and a push drops the entries ahead.
 */
export function memoryHistory(startAddress = "", earlier: readonly string[] = []): MemoryHistory {
  let entries: MemoryEntry[] = [...earlier, startAddress].map((address) => ({
    depth: undefined,
    address,
  }));
  let index = entries.length - 1;
  let left = false;
  let pending = 0;
  const listeners = new Set<(depth: number | undefined, typed: boolean) => void>();
  const move = (delta: number) => {
    if (left || delta === 0) return;
    const target = index + delta;
    if (target < 0) {
      left = true;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    const entry = entries[index];
    for (const listener of [...listeners]) listener(entry?.depth, entry?.typed === true);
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
    currentAddress: current,
    userBack: () => move(-1),
    userForward: () => move(1),
    userGo: move,
    userTypes(address) {
      entries = [...entries.slice(0, index + 1), { depth: undefined, address, typed: true }];
      index = entries.length - 1;
      for (const listener of [...listeners]) listener(undefined, true);
    },
    async settle() {
      while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
