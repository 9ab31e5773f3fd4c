/**
 * Gives up on a source that has sent nothing for `limitMs`. While `waitingOnViewer` says the
 * viewer is the one not reading (back-pressure), the quiet is the viewer's, so it keeps waiting.
 */
export class SilenceWatch {
  private timer: NodeJS.Timeout | undefined;
  private fired = false;

  constructor(
    private limitMs: number,
    private readonly onSilence: () => void,
    public waitingOnViewer: () => boolean = () => false,
  ) {
    this.arm();
  }

  get silenced(): boolean {
    return this.fired;
  }

  /** Something came from the source. */
  touch(): void {
    if (this.timer) this.timer.refresh();
  }

  /** From now on gives up after `limitMs` of quiet; a blocking reload waits longer for its answer. */
  wait(limitMs: number): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.limitMs = limitMs;
    this.arm();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      if (this.waitingOnViewer()) {
        this.arm();
        return;
      }
      this.timer = undefined;
      this.fired = true;
      this.onSilence();
    }, this.limitMs);
  }
}
