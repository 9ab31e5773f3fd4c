import type { Page, Route } from "@playwright/test";

/** One look at the player: page time (ms), the picture's time (s), what the screen showed. */
export interface TraceSample {
  readonly at: number;
  readonly time: number;
  readonly buffering: boolean;
  readonly error: boolean;
}

const sampleEveryMs = 50;

/**
 * Samples the player screen in the page every 50 ms from now on. Plain text, so the runner's
 * transpiler adds nothing to it.
 */
export async function startTrace(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__trace = [];
    const screen = "[data-route-top] [data-screen='player']";
    setInterval(() => {
      const video = document.querySelector(screen + " video");
      window.__trace.push({
        at: performance.now(),
        time: video ? video.currentTime : -1,
        buffering: document.querySelector(screen + " [data-player-buffering]") !== null,
        error: document.querySelector(screen + " [data-player-state='error']") !== null,
      });
    }, ${sampleEveryMs});
  })()`);
}

export function readTrace(page: Page): Promise<TraceSample[]> {
  return page.evaluate("window.__trace") as Promise<TraceSample[]>;
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export interface Stall {
  /** The last sample at which the picture's time had moved: the picture froze after it. */
  readonly frozeAt: number;
  /** The first sample at which it moved again. */
  readonly movedAt: number;
  /** The first sample from `frozeAt` on that showed the buffering layer, if any did. */
  readonly layerAt: number | undefined;
}

/** The longest stretch after `from` in which the picture's time stood still. */
export function longestStall(trace: readonly TraceSample[], from: number): Stall | undefined {
  let best: Stall | undefined;
  let lastMove: TraceSample | undefined;
  for (let index = 1; index < trace.length; index++) {
    const sample = trace[index] as TraceSample;
    const before = trace[index - 1] as TraceSample;
    if (sample.time === before.time) continue;
    if (lastMove && before.at > from) {
      const froze = lastMove;
      const stall: Stall = {
        frozeAt: froze.at,
        movedAt: sample.at,
        layerAt: trace.find((s) => s.at >= froze.at && s.at <= sample.at && s.buffering)?.at,
      };
      if (!best || stall.movedAt - stall.frozeAt > best.movedAt - best.frozeAt) best = stall;
    }
    lastMove = sample;
  }
  return best;
}

/** Holds matching requests while `holding` is on; lets them all go when it is turned off. */
export class RequestGate {
  private waiting: (() => void)[] = [];
  holding = false;

  readonly handle = async (route: Route): Promise<void> => {
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    // The player may have given up on a held request meanwhile.
    await route.continue().catch(() => undefined);
  };

  release(): void {
    this.holding = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
