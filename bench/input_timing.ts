import type { Page } from "playwright-core";

/**
 * In the page: the key-down of an armed measure is followed frame by frame until what it
 * should change has changed. If it changed by the first frame, that frame's paint is the one
 * Event Timing reports; otherwise the time is taken after the frame following the one that
 * laid the change out. Plain text, so that the runner's transpiler adds nothing to it.
 */
export const inputProbe = `
window.__eventEntries = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    window.__eventEntries.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration,
      processingStart: entry.processingStart, processingEnd: entry.processingEnd });
  }
}).observe({ type: "event", buffered: true, durationThreshold: 16 });
let armed = null;
const reads = {
  focus: () => document.activeElement,
  appears: (selector) => document.querySelector(selector) !== null,
  height: (selector) => document.querySelector(selector)?.style.height,
};
window.__arm = (kind, selector) => {
  const read = () => reads[kind](selector);
  armed = { read, before: read() };
  armed.done = new Promise((resolve) => { armed.resolve = resolve; });
};
window.addEventListener("keydown", (event) => {
  const watch = armed;
  if (!watch || watch.at !== undefined) return;
  watch.at = event.timeStamp;
  let frames = 0;
  const look = () => {
    frames++;
    if (watch.read() !== watch.before) {
      requestAnimationFrame(() => setTimeout(() => watch.resolve({
        at: watch.at, firstFrame: frames === 1, afterFrame: performance.now() - watch.at }), 0));
    } else if (performance.now() - watch.at > 5000) watch.resolve({ at: watch.at, afterFrame: null });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}, true);
window.__measured = async () => {
  const result = await armed.done;
  armed = null;
  // Event Timing hands its entries over after the paint.
  let entry;
  for (let wait = 0; wait < 8 && !entry; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    entry = window.__eventEntries.find((e) => e.name === "keydown" && Math.abs(e.startTime - result.at) < 1);
  }
  return { ...result, entry: entry ?? null };
};`;

export type Watch = ["focus"] | ["appears", string] | ["height", string];

export type TimingSource = "event timing" | "under threshold" | "frame after";

export interface KeyTiming {
  ms: number;
  source: TimingSource;
}

/** Below Event Timing's 16 ms threshold no entry is reported: its rounding puts such an event at 8 ms or less. */
export const underThresholdMs = 8;

interface Measured {
  at: number;
  firstFrame?: boolean;
  afterFrame: number | null;
  entry: { duration: number } | null;
}

/** Presses `key` through CDP input and times key-down to the paint showing the `watch`ed change. */
export async function timedPress(page: Page, key: string, watch: Watch): Promise<KeyTiming> {
  await page.evaluate(([kind, selector]) => {
    (window as never as { __arm: (k: string, s?: string) => void }).__arm(kind, selector);
  }, watch);
  await page.keyboard.press(key);
  const measured = (await page.evaluate("window.__measured()")) as Measured;
  if (measured.afterFrame === null)
    throw new Error(`${key}: no ${watch.join(" ")} change within 5 s of its key-down`);
  if (!measured.firstFrame) return { ms: measured.afterFrame, source: "frame after" };
  if (measured.entry) return { ms: measured.entry.duration, source: "event timing" };
  return { ms: underThresholdMs, source: "under threshold" };
}

/** How each figure was taken, e.g. "12 by Event Timing, 3 under its threshold". */
export function sources(timings: readonly KeyTiming[]): string {
  const count = (source: TimingSource) => timings.filter((t) => t.source === source).length;
  const parts = [
    [count("event timing"), "by Event Timing"],
    [count("under threshold"), `under its 16 ms threshold (counted ${underThresholdMs} ms)`],
    [count("frame after"), "to the frame after (changed after the first frame)"],
  ] as const;
  return parts
    .filter(([n]) => n > 0)
    .map(([n, what]) => `${n} ${what}`)
    .join(", ");
}

export function worst(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  return Math.max(...values);
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "n/a");

export const met = (ok: boolean) => (ok ? "met" : "NOT met");
