/**
 * The system's own chrome around the app: on the web, "immersive" is the document in full
 * screen and the orientation is the screen's lock. Browsers refuse both freely (no user gesture,
 * a desktop, an iPhone), and a refusal only means the app keeps its window as it is.
 */
export type SystemUiMode = "immersiveSticky" | "edgeToEdge";
export type ScreenOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface SystemChrome {
  setSystemUiMode(mode: SystemUiMode): void;
  setPreferredOrientations(orientations: readonly ScreenOrientation[]): void;
}

type LockableOrientation = { lock?: (type: string) => Promise<void>; unlock?: () => void };

const ignore = () => {};
// A player replaced by the next channel's asks for full screen again at once; leaving waits
// that long so the screen does not drop out of full screen between the two.
export const RESTORE_DELAY_MS = 150;

export class BrowserSystemChrome implements SystemChrome {
  private wantsFullScreen = false;
  private wantsLandscape = false;
  private enteredFullScreen = false;
  private restoreScheduled = false;
  // The orientation lock needs full screen on phones, so it waits for the request to settle.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly doc: Document = document,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => {
      setTimeout(run, ms);
    },
  ) {}

  setSystemUiMode(mode: SystemUiMode): void {
    this.wantsFullScreen = mode === "immersiveSticky";
    if (this.wantsFullScreen) this.enterFullScreen();
    else this.scheduleRestore(RESTORE_DELAY_MS);
  }

  setPreferredOrientations(orientations: readonly ScreenOrientation[]): void {
    this.wantsLandscape = orientations.every((entry) => entry.startsWith("landscape"));
    if (!this.wantsLandscape) {
      this.scheduleRestore(RESTORE_DELAY_MS);
      return;
    }
    const orientation = this.orientation();
    if (!orientation?.lock) return;
    const lock = orientation.lock.bind(orientation);
    this.pending = this.pending.then(() => (this.wantsLandscape ? lock("landscape") : undefined));
    this.pending = this.pending.catch(ignore);
  }

  /** Settles once every pending request has; for tests. */
  settled(): Promise<void> {
    return this.pending;
  }

  private orientation(): LockableOrientation | undefined {
    return this.doc.defaultView?.screen?.orientation as LockableOrientation | undefined;
  }

  private enterFullScreen(): void {
    const root = this.doc.documentElement;
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== "function") return;
    let request: Promise<void>;
    try {
      request = Promise.resolve(root.requestFullscreen({ navigationUI: "hide" }));
    } catch {
      return;
    }
    this.pending = request.then(() => {
      this.enteredFullScreen = true;
      // Left again while the request was pending.
      if (!this.wantsFullScreen) this.scheduleRestore(0);
    }, ignore);
  }

  private scheduleRestore(ms: number): void {
    if (this.restoreScheduled) return;
    this.restoreScheduled = true;
    this.later(() => {
      this.restoreScheduled = false;
      this.restore();
    }, ms);
  }

  private restore(): void {
    if (!this.wantsLandscape) {
      try {
        this.orientation()?.unlock?.();
      } catch {
        // Never locked: the screen turns freely already.
      }
    }
    // A full screen the viewer chose before the player stays theirs.
    if (this.wantsFullScreen || !this.enteredFullScreen) return;
    this.enteredFullScreen = false;
    if (!this.doc.fullscreenElement || typeof this.doc.exitFullscreen !== "function") return;
    Promise.resolve(this.doc.exitFullscreen()).catch(ignore);
  }
}

let shared: BrowserSystemChrome | undefined;

/** The page's one system chrome: created at first use, once a document exists. */
export function browserSystemChrome(): SystemChrome {
  shared ??= new BrowserSystemChrome();
  return shared;
}
