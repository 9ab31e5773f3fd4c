import { Readable } from "node:stream";
import type { Clip } from "./media.js";
import { TsLooper } from "./ts_loop.js";

export interface LivePacing {
  /** Wall-clock milliseconds per second of media: 1000 plays in real time. */
  msPerMediaSecond: number;
  /** Segments sent at once on connecting, so the player can start without waiting. */
  leadSegments: number;
}

export const REAL_TIME: LivePacing = { msPerMediaSecond: 1000, leadSegments: 2 };

/**
 * One clip looped for as long as the reader stays, each segment pushed when its time comes.
 * Nothing is pushed while the reader lags: Node asks for more only once the buffer has drained.
 */
export class LoopedTsStream extends Readable {
  private readonly looper: TsLooper;
  private readonly startedAt = performance.now();
  private sent = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly clip: Clip,
    private readonly firstSegment: number,
    private readonly pacing: LivePacing = REAL_TIME,
  ) {
    super();
    this.looper = new TsLooper(clip.clipTicks);
  }

  override _read(): void {
    if (this.timer === undefined && !this.destroyed) {
      this.pump();
    }
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    callback(error);
  }

  /** Pushes every segment that is due until the buffer is full, then waits for the next one. */
  private pump(): void {
    for (;;) {
      const wait = this.dueAt(this.sent) - performance.now();
      if (wait > 0) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.pump();
        }, wait);
        return;
      }
      if (!this.push(this.nextSegment())) return;
    }
  }

  private dueAt(segment: number): number {
    const { msPerMediaSecond, leadSegments } = this.pacing;
    const lengths = Math.max(0, segment - leadSegments + 1);
    return this.startedAt + lengths * this.clip.segmentSeconds * msPerMediaSecond;
  }

  private nextSegment(): Buffer {
    const count = this.clip.segmentBytes.length;
    const position = this.firstSegment + this.sent;
    this.sent += 1;
    return this.looper.rewrite(
      this.clip.segmentBytes[position % count],
      Math.floor(position / count),
    );
  }
}
