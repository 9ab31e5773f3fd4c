/*
 * Times how long a channel takes from the key press to its first video frame in the app, beside
 * two bare pages that only fetch a ticket and play. `benchPlayer` picks one channel and gives each
 * measure a fresh browser context with the probe and the bare pages' routes installed, then passes
 * a page to `ours` or `bare`. Both load at full speed, throttle, press the key and wait in
 * `frame`. A frame that never comes travels as NaN through the samples to the report, where it
 * reads "did not play" and misses its goal.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { repoRoot } from "../e2e/support/paths";
import { met } from "./input_timing";
import { median } from "./report";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const channelCount = 10_000;
// A card focused this long has had time to get its player ready.
const focusedMs = 500;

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
  // The native page hands the address straight to the video element; the other feeds it through
  // hls.js, whose script tag is written only into that page.
  const start =
    engine === "native"
      ? "video.src = url;"
      : "const hls = new Hls(); hls.loadSource(url); hls.attachMedia(video);";
  // The path and headers pass through `JSON.stringify`, so quotes in them still give valid script
  // literals. The ticket is requested inside the key handler, which makes that round trip part of
  // the measured time, as it is for a player that prepares nothing.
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

/** The time to the `count`th first frame, or NaN when none is shown within 20 s. */
async function frame(page: Page, count: number): Promise<number> {
  // The poll in the page has no end of its own. If the frame does not come, the 20 s timer wins
  // the race with NaN, and the poll goes away when the caller closes the context.
  return (await Promise.race([
    page.evaluate(`window.__frameCount(${count})`),
    page.waitForTimeout(20_000).then(() => Number.NaN),
  ])) as number;
}

/**
 * A rate of 1 is full speed and 4 makes the CPU four times slower. It is called once the page is
 * loaded, so that loading is not slowed.
 */
async function throttle(page: Page, slowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
}

/** Enter on `channel`'s card once it has had the focus for `focusMs`; then PageUp to zap. */
async function ours(page: Page, url: string, channel: string, focusMs: number, slowdown: number) {
  await page.goto(url);
  await page.locator("[data-route-top][data-route='/home'] header").waitFor({ timeout: 30_000 });
  await page
    .locator(
      "[data-route-top] [data-layout] nav button, [data-route-top] [data-layout] nav [role='button']",
    )
    .nth(1)
    .click();
  // Its neighbours in the results too, for the zap.
  await page
    .locator("[data-route-top] input[type='search']")
    .fill(channel.split(" ").slice(0, 2).join(" "));
  // The search gets only the first two words of the name, so other cards may match too; the exact
  // text singles out the channel's own.
  const card = page
    .locator("[data-route-top] [data-grid-index] [role='button']")
    .filter({ has: page.getByText(channel, { exact: true }) });
  await card.first().waitFor({ timeout: 30_000 });
  // Comes before the focus, so whatever the app prepares for a focused card also runs at the
  // reduced speed.
  await throttle(page, slowdown);
  await card.first().focus();
  // With 0 the Enter follows the focus directly, which leaves the app next to no time to prepare.
  if (focusMs > 0) await page.waitForTimeout(focusMs);
  await page.keyboard.press("Enter");
  const open = await frame(page, 1);
  // A channel that never opened leaves nothing to zap from, so both figures are NaN and no second
  // 20 s wait is spent.
  if (Number.isNaN(open)) return { open, zap: open };
  await page.waitForTimeout(1000);
  await page.keyboard.press("PageUp");
  // The probe reports each video element once, so the second entry comes from a different element
  // than the first. Its time counts from the PageUp, which has moved `__keyAt` forward.
  return { open, zap: await frame(page, 2) };
}

/**
 * The floor figure for one engine, chosen by `file`. The page holds a single video element, so its
 * first frame is the first entry; NaN means none came in time.
 */
async function bare(page: Page, url: string, file: string, slowdown: number): Promise<number> {
  await page.goto(`${url}/${file}`);
  await throttle(page, slowdown);
  await page.waitForTimeout(300);
  await page.keyboard.press("Enter");
  return frame(page, 1);
}

/**
 * Milliseconds at one slowdown, one value per run in each list, NaN where no frame was shown.
 */
interface PlayerSamples {
  focused: number[];
  unfocused: number[];
  zap: number[];
  native: number[];
  hls: number[];
}

/**
 * `headers` identify the client; they go with the catalogue request here and are written into the
 * bare pages for their ticket request.
 */
export async function benchPlayer(headers: [string, string][]): Promise<string[]> {
  const backend = await startBackend({ SAMPLE_CHANNELS: String(channelCount) });
  // Without the autoplay flag the browser's policy could refuse `play()`, and a refusal would look
  // like a player that never starts.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, "--autoplay-policy=no-user-gesture-required"],
  });
  // Read once from disk and served by the route below, so the hls.js floor depends on no outside
  // network.
  const hlsScript = readFileSync(join(repoRoot, "node_modules/hls.js/dist/hls.min.js"), "utf8");
  const channels = (await (
    await fetch(`${backend.url}/api/channels?limit=${channelCount}`, { headers: [...headers] })
  ).json()) as { data: { id: string; name: string }[] };
  // A channel whose name no other has, so the search finds its one card.
  const names = new Map<string, number>();
  for (const channel of channels.data) names.set(channel.name, (names.get(channel.name) ?? 0) + 1);
  // The very first channel is passed over even if its name is unique. With names A, B, B, C the
  // counts are 1, 2 and 1, so C is picked.
  const picked = channels.data.slice(1).find((channel) => names.get(channel.name) === 1);
  if (!picked) throw new Error("player: no channel with a name of its own in the catalogue");
  const ticketPath = `/api/channels/${encodeURIComponent(picked.id)}/ticket`;
  const withJson: [string, string][] = [...headers, ["Content-Type", "application/json"]];
  const samples: Record<number, PlayerSamples> = {};
  // Each measure in a context of its own: nothing cached from the one before.
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript({ content: framesProbe });
    // The bare pages are answered under the backend's own origin, so their relative ticket path
    // reaches the backend as a same-origin request. Any `bench-` path other than the script and
    // the native page gets the hls.js page.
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
    return context;
  };
  try {
    for (const slowdown of [1, 4]) {
      const at: PlayerSamples = { focused: [], unfocused: [], zap: [], native: [], hls: [] };
      samples[slowdown] = at;
      for (let run = 0; run < runs; run++) {
        // The four measures alternate within a run instead of running in blocks, so a change in
        // the machine's load over time touches all of them about equally.
        let context = await fresh();
        const focused = await ours(
          await context.newPage(),
          backend.url,
          picked.name,
          focusedMs,
          slowdown,
        );
        at.focused.push(focused.open);
        at.zap.push(focused.zap);
        await context.close();
        context = await fresh();
        // `ours` zaps here as well, but only the opening time is kept; the zap figures come from
        // the focused measure.
        at.unfocused.push(
          (await ours(await context.newPage(), backend.url, picked.name, 0, slowdown)).open,
        );
        await context.close();
        context = await fresh();
        at.native.push(
          await bare(await context.newPage(), backend.url, "bench-native.html", slowdown),
        );
        await context.close();
        context = await fresh();
        at.hls.push(await bare(await context.newPage(), backend.url, "bench-hls.html", slowdown));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  // One failed run spoils the whole figure: 900, NaN and 950 give NaN, not a median of the two
  // that played.
  const played = (values: number[]) => (values.some(Number.isNaN) ? Number.NaN : median(values));
  const shown = (value: number) =>
    Number.isFinite(value) ? `${value.toFixed(0)} ms` : "did not play";
  const lines = [
    `player: Enter on a channel card to its first video frame (requestVideoFrameCallback), ${channelCount.toLocaleString("en")} channels, median of ${runs}, the same local stream (${picked.name}); each measure in a fresh browser context`,
  ];
  // Comparisons with NaN are false, so a figure that did not play, on either side, reports its
  // goal as not met. For the second goal, a bare hls.js time of 500 ms allows up to 600 ms.
  for (const slowdown of [1, 4]) {
    const at = samples[slowdown] as PlayerSamples;
    const focused = played(at.focused);
    const unfocused = played(at.unfocused);
    const native = played(at.native);
    const hls = played(at.hls);
    lines.push(
      `player ${slowdown}x, card focused ${focusedMs} ms: ${shown(focused)} (floor: bare native <video> ${shown(native)}); goal ≤ bare native: ${met(focused <= native)}`,
      `player ${slowdown}x, Enter at once: ${shown(unfocused)} (floor: bare hls.js ${shown(hls)}); goal ≤ 1.2x bare hls.js (${shown(hls * 1.2)}): ${met(unfocused <= hls * 1.2)}`,
      `player ${slowdown}x, zapping (PageUp) to the next channel's first frame: ${shown(played(at.zap))}`,
    );
  }
  return lines;
}
