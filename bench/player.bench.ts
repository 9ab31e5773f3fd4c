/*
 * Measures the time from a key press to the first presented video frame, in the app and in two
 * bare pages that only fetch a ticket and play. One backend and one browser serve the whole bench,
 * while each run gets a fresh context with the probe installed before its pages open. `ours` and
 * `bare` drive those pages by keyboard and read back the times the probe kept in the page. The
 * samples gather per kind, and their medians become the returned report lines.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { repoRoot } from "../e2e/support/paths";
import { median } from "./report";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const channelName = "beIN Sports 2 HD";
/**
 * Broader than `channelName`, so the search narrows the grid and the card is still picked by its
 * full name.
 */
const searchText = "beIN Sports";

/**
 * In the page: `__frames` collects, for every video element that appears, the time of its first
 * presented frame (`requestVideoFrameCallback`, else the first `timeupdate` past zero), and
 * `__keyAt` the time of the last Enter or PageUp. Plain text, so the transpiler adds nothing.
 */
const framesProbe = `
window.__frames = [];
window.__keyAt = 0;
window.addEventListener("keydown", (event) => {
  if (event.key === "Enter" || event.key === "PageUp") window.__keyAt = performance.now();
}, true);
const watch = (video) => {
  if (video.__watched) return;
  video.__watched = true;
  const done = () => window.__frames.push(performance.now() - window.__keyAt);
  if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(done);
  else {
    const onTime = () => {
      if (video.currentTime > 0) { video.removeEventListener("timeupdate", onTime); done(); }
    };
    video.addEventListener("timeupdate", onTime);
  }
};
new MutationObserver(() => document.querySelectorAll("video").forEach(watch))
  .observe(document, { childList: true, subtree: true });
window.__frameCount = (count) => new Promise((resolve) => {
  const look = () => (window.__frames.length >= count ? resolve(window.__frames[count - 1]) : setTimeout(look, 10));
  look();
});`;

/** A page that does only what a plain player would: ticket, then the stream, on Enter. */
function barePage(engine: "native" | "hls", ticketPath: string, headers: [string, string][]) {
  // Pasted into the page's key handler, where `url` and `video` are already in scope. `Hls` exists
  // only because the page includes `/bench-hls.js` for this engine.
  const start =
    engine === "native"
      ? "video.src = url;"
      : "const hls = new Hls(); hls.loadSource(url); hls.attachMedia(video);";
  // `JSON.stringify` turns the path and the header pairs into script literals; `fetch` accepts
  // headers as an array of pairs.
  return `<!doctype html><html><body style="margin:0;background:#000">
<video playsinline autoplay style="width:100vw;height:100vh"></video>
${engine === "hls" ? '<script src="/bench-hls.js"></script>' : ""}
<script>
const video = document.querySelector("video");
window.addEventListener("keydown", async (event) => {
  if (event.key !== "Enter") return;
  const answer = await fetch(${JSON.stringify(ticketPath)}, {
    method: "POST", headers: ${JSON.stringify(headers)}, body: "{}",
  });
  const url = (await answer.json()).streamUrl;
  ${start}
  video.play().catch(() => {});
});
</script></body></html>`;
}

/** `browseMs` on home first: long enough, and the player's engine has been fetched ahead. */
async function ours(page: Page, url: string, browseMs: number) {
  await page.goto(url);
  await page.locator("[data-route-top][data-route='/home'] header").waitFor({ timeout: 30_000 });
  await page
    .locator(
      "[data-route-top] [data-layout] nav button, [data-route-top] [data-layout] nav [role='button']",
    )
    .nth(1)
    .click();
  await page.locator("[data-route-top] input[type='search']").fill(searchText);
  const card = page.locator("[data-route-top] [data-grid-index] [role='button']", {
    hasText: channelName,
  });
  // Focus, not a click: the probe starts its clock on keydown, so the card has to be opened with
  // Enter.
  await card.first().focus();
  // Spent before the key press, so however long the browsing lasts, it is not part of the measured
  // time.
  await page.waitForTimeout(browseMs);
  await page.keyboard.press("Enter");
  // The probe took this time in the page when the frame came, so its 10 ms polling delays the
  // answer but does not lengthen the figure.
  const open = (await page.evaluate("window.__frameCount(1)")) as number;
  await page.waitForTimeout(1000);
  // PageUp resets `__keyAt`, so the second entry counts from here. The first frame must already be
  // recorded by then, and the zap must bring a new video element, since the probe records each
  // element once.
  await page.keyboard.press("PageUp");
  const zap = (await page.evaluate("window.__frameCount(2)")) as number;
  return { open, zap };
}

async function bare(page: Page, url: string, file: string): Promise<number> {
  await page.goto(`${url}/${file}`);
  await page.waitForTimeout(300);
  await page.keyboard.press("Enter");
  // Whichever settles first wins: a page with no frame after 20 s yields NaN, which the report
  // shows as "did not play".
  return (await Promise.race([
    page.evaluate("window.__frameCount(1)"),
    page.waitForTimeout(20_000).then(() => Number.NaN),
  ])) as number;
}

export async function benchPlayer(headers: [string, string][]): Promise<string[]> {
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, "--autoplay-policy=no-user-gesture-required"],
  });
  const hlsScript = readFileSync(join(repoRoot, "node_modules/hls.js/dist/hls.min.js"), "utf8");
  // The channel the bare pages play: the one our player opens.
  const channels = (await (
    await fetch(`${backend.url}/api/channels?limit=10000`, { headers: [...headers] })
  ).json()) as { data: { id: string; name: string }[] };
  // An exact match on the name, whereas `hasText` in `ours` also accepts a card that merely
  // contains it.
  const id = channels.data.find((channel) => channel.name === channelName)?.id ?? "";
  const ticketPath = `/api/channels/${encodeURIComponent(id)}/ticket`;
  const withJson: [string, string][] = [...headers, ["Content-Type", "application/json"]];
  const samples = {
    cold: [] as number[],
    ours: [] as number[],
    zap: [] as number[],
    native: [] as number[],
    hls: [] as number[],
  };
  try {
    for (let run = 0; run < runs; run++) {
      // A new context starts with an empty cache and storage, so nothing fetched in one run speeds
      // up the next.
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      // Has to come before `newPage`: init scripts run ahead of a page's own scripts, so the
      // observer is in place when the first video element appears.
      await context.addInitScript({ content: framesProbe });
      // These addresses are answered here and never reach the backend, yet the pages count as its
      // origin, so their relative ticket request goes to it.
      await context.route(`${backend.url}/bench-*`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === "/bench-hls.js")
          return route.fulfill({ body: hlsScript, contentType: "text/javascript" });
        const engine = path === "/bench-native.html" ? "native" : "hls";
        return route.fulfill({
          body: barePage(engine, ticketPath, withJson),
          contentType: "text/html",
        });
      });
      // The cold sample must come first in the context: a later page could find the player's
      // engine already in the cache.
      samples.cold.push((await ours(await context.newPage(), backend.url, 300)).open);
      // One visit gives two samples, the opening and the zap; the cold visit above keeps only its
      // opening.
      const measured = await ours(await context.newPage(), backend.url, 6000);
      samples.ours.push(measured.open);
      samples.zap.push(measured.zap);
      samples.native.push(await bare(await context.newPage(), backend.url, "bench-native.html"));
      samples.hls.push(await bare(await context.newPage(), backend.url, "bench-hls.html"));
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  // A single NaN marks the whole series as not played, because sorting numbers with NaN among them
  // gives no dependable median.
  const ms = (values: number[]) =>
    values.some(Number.isNaN) ? "did not play" : `${median(values).toFixed(0)} ms`;
  // Medians of 300 ms and 250 ms print as 1.20x; a ratio that is not finite prints as n/a.
  const ratio = median(samples.ours) / median(samples.native);
  return [
    `player: Enter to the first frame, median of ${runs}, same local stream (${channelName})`,
    `  Sumiro ${ms(samples.ours)} | bare native <video> ${ms(samples.native)} | bare hls.js ${ms(samples.hls)}`,
    `  Sumiro right after the start, before its HLS engine is fetched: ${ms(samples.cold)}`,
    `  zapping (PageUp) to the next channel's first frame: ${ms(samples.zap)}`,
    `  Sumiro / bare native: ${Number.isFinite(ratio) ? ratio.toFixed(2) : "n/a"}x (goal <= 1.5x); Sumiro / bare hls.js: ${(median(samples.ours) / median(samples.hls)).toFixed(2)}x`,
  ];
}
