import type { HistoryPort } from "./history_port";

export interface MirrorHost<Layer> {
  /** What the history should hold now, one entry per layer, bottom first. */
  layers(): readonly Layer[];
  /** The address the entry of `layers[index]` shows. */
  addressAt(layers: readonly Layer[], index: number): string | undefined;
  /** The user went back past `dropped` (top first); `kept` is what the history still holds. */
  left(dropped: readonly Layer[], kept: readonly Layer[]): void;
  /**
   * The user typed `address` (or followed a link into the page) on top of the current layer:
   * the layer that now stands for it, already added to `layers`, or undefined to undo it.
   */
  arrived(address: string): Layer | undefined;
  /**
   * The user went Forward onto the entry just past the top one, which a Back had left: the
   * layer that stands for `address` again, already added to `layers`, or undefined to leave it.
   */
  returned?(address: string): Layer | undefined;
}

/**
 * Keeps the browser history in step with the app's layers. The browser's moves land a task
 * later, so one move is in flight at a time; whatever changes meanwhile is caught up when it
 * lands. From the entry it started on up to the current one the entries are the mirror's
 * own; those ahead are stale and stepped back out of, and any other entry is stepped past.
 */
export class HistoryMirror<Layer> {
  private held: Layer[] = [];
  private moving = false;
  private started = false;
  private stopListening?: () => void;

  constructor(
    private readonly port: HistoryPort,
    private readonly host: MirrorHost<Layer>,
  ) {}

  /** Takes over the current entry of the page for the bottom layer. */
  start(): void {
    this.stop();
    this.stopListening = this.port.listen((depth, typed) => this.onPop(depth, typed));
    this.held = [];
    this.moving = false;
    this.started = true;
    this.sync();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.started = false;
  }

  /** Brings the history to the layers as they are now. */
  sync(): void {
    if (!this.started || this.moving) return;
    const layers = this.host.layers();
    const held = this.held;
    let same = 0;
    while (same < held.length && same < layers.length && held[same] === layers[same]) same++;
    if (same < held.length) {
      // The first entry that differs is reused when something takes its place, and the
      // page's own first entry is never left.
      const keep = same < layers.length ? same + 1 : Math.max(same, 1);
      if (keep < held.length) {
        this.held = held.slice(0, keep);
        this.moving = true;
        this.port.go(keep - held.length);
        return;
      }
      if (same < layers.length) {
        held[same] = layers[same] as Layer;
        this.port.replace(same, this.host.addressAt(layers, same));
      }
    }
    for (let index = held.length; index < layers.length; index++) {
      held.push(layers[index] as Layer);
      if (index === 0) this.port.replace(0, this.host.addressAt(layers, 0));
      else this.port.push(index, this.host.addressAt(layers, index));
    }
  }

  private onPop(depth: number | undefined, typed: boolean): void {
    // A typed address lands one past our top entry, which it now stands for.
    const arrived =
      typed && !this.moving ? this.host.arrived(this.port.currentAddress()) : undefined;
    if (depth === undefined && arrived !== undefined) {
      this.held.push(arrived);
      this.port.replace(
        this.held.length - 1,
        this.host.addressAt(this.host.layers(), this.held.length - 1),
      );
      this.sync();
      return;
    }
    // Not an entry of ours: one a reload left below, or a typed address we do not open.
    // Step past it, out of the page if need be, as Back at the bottom route does.
    if (depth === undefined) {
      this.moving = true;
      this.port.go(-1);
      return;
    }
    const wasMoving = this.moving;
    this.moving = false;
    const top = this.held.length - 1;
    const returned =
      depth === top + 1 && !wasMoving
        ? this.host.returned?.(this.port.currentAddress())
        : undefined;
    if (returned !== undefined) {
      this.held.push(returned);
      this.sync();
      return;
    }
    if (depth > top) {
      this.moving = true;
      this.port.go(top - depth);
      return;
    }
    if (depth < top) {
      const dropped = this.held.splice(depth + 1).reverse();
      // What the host changes while it follows the user is caught up once, afterwards.
      this.moving = true;
      try {
        this.host.left(dropped, [...this.held]);
      } finally {
        this.moving = false;
      }
    }
    this.sync();
  }
}
