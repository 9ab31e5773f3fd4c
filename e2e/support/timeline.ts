import type { Page } from "@playwright/test";

export type SplashState = "bar" | "card" | "home";

export interface TimelineEntry {
  state: SplashState | "click";
  at: number;
}

/**
 * Samples the screen on every animation frame, in the page itself, so durations are measured
 * where they are painted and not through the test's polling.
 */
export async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const entries: { state: string; at: number }[] = [];
    (window as unknown as { __timeline: typeof entries }).__timeline = entries;
    let last = "";
    const sample = () => {
      const top = document.querySelector("[data-route-top]");
      const route = top?.getAttribute("data-route");
      let state = "";
      if (route === "/home") state = "home";
      else if (top?.querySelector("[role='alert']")) state = "card";
      else if (top?.querySelector("[role='progressbar']")) state = "bar";
      if (state && state !== last) entries.push({ state, at: performance.now() });
      last = state || last;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    window.addEventListener(
      "click",
      () => entries.push({ state: "click", at: performance.now() }),
      true,
    );
  });
}

export function timeline(page: Page): Promise<TimelineEntry[]> {
  return page.evaluate(() => (window as unknown as { __timeline: TimelineEntry[] }).__timeline);
}

/** Time from the first entry of `from` (after `after`) to the first entry of `to` after it. */
export function span(
  entries: TimelineEntry[],
  from: TimelineEntry["state"],
  to: TimelineEntry["state"],
  after = 0,
) {
  const start = entries.find((entry) => entry.state === from && entry.at >= after);
  if (!start) throw new Error(`No ${from} in ${JSON.stringify(entries)}`);
  const end = entries.find((entry) => entry.state === to && entry.at > start.at);
  if (!end) throw new Error(`No ${to} after ${from} in ${JSON.stringify(entries)}`);
  return { start: start.at, end: end.at, duration: end.at - start.at };
}
