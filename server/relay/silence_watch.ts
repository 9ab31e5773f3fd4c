/**
 * Gives up on a source that has sent nothing for `limitMs`. While `waitingOnViewer` says the
 * viewer is the one not reading (back-pressure), the quiet is the viewer's, so it keeps waiting.
 */
export class SilenceWatch {
  private timer: NodeJS.Timeout | undefined;
  private fired = false;

  constructor(
    private readonly limitMs: number,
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
