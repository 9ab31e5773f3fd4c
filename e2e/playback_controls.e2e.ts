/*
 * Plays sample channels in a real browser and checks what the viewer gets from the player: the
 * picture's size and place, the quality it climbs to, the buffering mark, and recovery from a lost
 * backend. Choices are put into local storage before the app loads. Network conditions are made at
 * the edge of the page, by rewriting playlists, holding segments, or placing a proxy before the
 * backend, so these have to be in place before a channel is opened. The last group starts a
 * backend of its own for each test, because it stops or blocks it.
 */
import { expect, type Page, test } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import { FOUR_THREE_CHANNEL_IDS } from "../server/streams/test_channels";
import { type Backend, startBackend } from "./support/backend";
import { type FaultProxy, startFaultProxy } from "./support/fault_proxy";
import { RequestGate } from "./support/playback_trace";
import { expectPlaying, openChannel, playerScreen, video } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const hlsChannel = "beIN Sports 1 HD";
const fourThree = sampleCatalogue().channel(FOUR_THREE_CHANNEL_IDS[0] ?? "")?.name ?? "";
const screen = { width: 1280, height: 720 };

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(screen);
});

/** Starts the app with a playback choice already kept on the device, as a viewer's last one. */
async function keepChoice(page: Page, key: string, value: string): Promise<void> {
  // The script runs ahead of the page's own scripts on each load, so it must be added before the
  // app is opened. The value is stored as JSON, which puts Fill in quotes.
  await page.addInitScript(([name, json]) => localStorage.setItem(`sumiro.${name}`, json), [
    key,
    JSON.stringify(value),
  ] as const);
}

/**
 * Position and size are in CSS pixels of the viewport; the own sizes are the stream's pixels.
 */
interface Drawn {
  left: number;
  top: number;
  width: number;
  height: number;
  ownWidth: number;
  ownHeight: number;
}

/** Where the picture itself is drawn: the element's box as its object-fit fills it. */
function drawnPicture(page: Page): Promise<Drawn> {
  // Object-fit changes the picture within the element and leaves the element's box as it is, so
  // the box alone could not tell Fit from Fill.
  return video(page).evaluate((element: HTMLVideoElement) => {
    const box = element.getBoundingClientRect();
    const ownWidth = element.videoWidth;
    const ownHeight = element.videoHeight;
    const fit = getComputedStyle(element).objectFit;
    const across = box.width / ownWidth;
    const down = box.height / ownHeight;
    // Scales across and down for each fit. A 360x270 stream in a 1280x720 box has ratios of 3.56
    // and 2.67: contain takes the smaller and draws 960x720, cover takes the larger and draws
    // 1280x960.
    const scales: Record<string, [number, number]> = {
      fill: [across, down],
      contain: [Math.min(across, down), Math.min(across, down)],
      cover: [Math.max(across, down), Math.max(across, down)],
      none: [1, 1],
      "scale-down": [Math.min(1, across, down), Math.min(1, across, down)],
    };
    const [x, y] = scales[fit] ?? [across, down];
    const width = ownWidth * x;
    const height = ownHeight * y;
    // The picture is taken to be centred in the box, the default of object-position. At 960 wide
    // in a 1280 box its left edge is at 160; a picture larger than the box gets a negative edge.
    return {
      left: box.left + (box.width - width) / 2,
      top: box.top + (box.height - height) / 2,
      width,
      height,
      ownWidth,
      ownHeight,
    };
  });
}

async function openPlaying(page: Page, name: string): Promise<void> {
  await openChannel(page, backend.url, name);
  await expectPlaying(page, 0.5);
  // The own size is zero until the stream's metadata is known, and the ratios above divide by it.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
}

test.describe("the picture's fit", () => {
  test("Fill covers the whole screen with a 4:3 stream, cutting its top and bottom", async ({
    page,
  }) => {
    await keepChoice(page, "aspectRatio", "Fill");
    await openPlaying(page, fourThree);
    const drawn = await drawnPicture(page);
    expect(drawn.left).toBeLessThanOrEqual(0.5);
    // Filling a 1280 wide screen at 4:3 takes 960 of height, so 120 is cut at the top and as much
    // at the bottom.
    expect(drawn.top).toBeLessThan(-1);
    expect(drawn.left + drawn.width).toBeGreaterThanOrEqual(screen.width - 0.5);
    expect(drawn.top + drawn.height).toBeGreaterThan(screen.height + 1);
    expect(drawn.width / drawn.height).toBeCloseTo(4 / 3, 2);
  });

  test("Fit shows the whole 4:3 picture inside the screen", async ({ page }) => {
    await keepChoice(page, "aspectRatio", "Fit");
    await openPlaying(page, fourThree);
    const drawn = await drawnPicture(page);
    expect(drawn.height).toBeCloseTo(screen.height, 0);
    // 720 of height at 4:3 gives a width of 960, with bars at the sides.
    expect(drawn.width).toBeCloseTo((screen.height * 4) / 3, 0);
  });

  test("Original draws the stream at its own size, in the middle of the screen", async ({
    page,
  }) => {
    await keepChoice(page, "aspectRatio", "Original");
    await openPlaying(page, fourThree);
    const drawn = await drawnPicture(page);
    expect([drawn.ownWidth, drawn.ownHeight]).toEqual([360, 270]);
    expect(drawn.width).toBeCloseTo(drawn.ownWidth, 1);
    expect(drawn.height).toBeCloseTo(drawn.ownHeight, 1);
    // Compares centres, so the check holds whatever the stream's size: 460 + 180 is 640, half of
    // 1280.
    expect(drawn.left + drawn.width / 2).toBeCloseTo(screen.width / 2, 0);
    expect(drawn.top + drawn.height / 2).toBeCloseTo(screen.height / 2, 0);
  });

  test("Original on a screen smaller than the stream is cut at the screen's edges", async ({
    page,
  }) => {
    await keepChoice(page, "aspectRatio", "Original");
    await openPlaying(page, fourThree);
    await page.setViewportSize({ width: 320, height: 200 });
    // The layout follows the new viewport with a delay, so the picture is measured only once the
    // player has its new width.
    await expect
      .poll(() => playerScreen(page).evaluate((element) => element.clientWidth))
      .toBe(320);
    const drawn = await drawnPicture(page);
    expect([drawn.width, drawn.height]).toEqual([360, 270]);
    // Half of what does not fit lies beyond each edge: (320 - 360) / 2 is -20 across and (200 -
    // 270) / 2 is -35 down.
    expect(drawn.left).toBeCloseTo(-20, 0);
    expect(drawn.top).toBeCloseTo(-35, 0);
    // Nothing outside the screen is scrolled to or drawn.
    const overflow = await playerScreen(page).evaluate(
      () => document.scrollingElement?.scrollWidth ?? 0,
    );
    expect(overflow).toBeLessThanOrEqual(320);
  });
});

const ladder = [
  { height: 1080, bandwidth: 6_000_000 },
  { height: 720, bandwidth: 3_000_000 },
  { height: 480, bandwidth: 1_200_000 },
  { height: 270, bandwidth: 400_000 },
];

/**
 * Offers the sample's one rendition as four, each declared at its own height and bitrate and
 * told apart by a query the backend never sees; returns the heights whose playlist was asked.
 */
async function serveLadder(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route("**/streams/**/index.m3u8*", async (route) => {
    const response = await route.fetch();
    // The sample's own media line is reused with its query, which is why the rendition is appended
    // with "&".
    const media = (await response.text()).split("\n").find((line) => line.startsWith("live.m3u8"));
    const lines = ["#EXTM3U", "#EXT-X-VERSION:3"];
    for (const { height, bandwidth } of ladder) {
      // Widths follow 16:9 and are rounded because a resolution is in whole pixels: height 480
      // gives 853.
      const width = Math.round((height * 16) / 9);
      lines.push(
        `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${width}x${height},CODECS="avc1.42c01e,mp4a.40.2"`,
        `${media}&rendition=${height}`,
      );
    }
    // Passing the fetched response keeps its status and headers, while the body is replaced by the
    // four-step playlist.
    await route.fulfill({ response, body: `${lines.join("\n")}\n` });
  });
  // Notes the height, then removes the query and lets the request go on, so each rendition is
  // served from the same stream. Live playlists are asked for again and again, so heights repeat
  // in the list.
  await page.route("**/streams/**/live.m3u8*", async (route) => {
    const url = new URL(route.request().url());
    asked.push(Number(url.searchParams.get("rendition")));
    url.searchParams.delete("rendition");
    await route.continue({ url: url.href });
  });
  return asked;
}

test.describe("stream quality", () => {
  const cases = [
    { quality: "Auto", tallest: 1080 },
    { quality: "720p", tallest: 720 },
    { quality: "480p", tallest: 480 },
  ];
  for (const { quality, tallest } of cases) {
    test(`${quality} lets the player climb to the ${tallest} rendition and no higher`, async ({
      page,
    }) => {
      await keepChoice(page, "streamQuality", quality);
      const asked = await serveLadder(page);
      await openChannel(page, backend.url, hlsChannel);
      await expectPlaying(page, 1);
      // On the loopback the measured bandwidth is far above every rendition: it climbs at once.
      await expect.poll(() => asked.includes(tallest), { timeout: 20_000 }).toBe(true);
      // Playing on after the expected height was reached gives the player time to climb further,
      // which the maximum below would show.
      await expectPlaying(page, 4);
      expect(Math.max(...asked)).toBe(tallest);
    });
  }
});

test.describe("the buffering mark", () => {
  test("stands above the controls while the picture waits", async ({ page }) => {
    const gate = new RequestGate();
    // The gate is in the path from the start but lets segments through until `holding` is set, so
    // playback can begin normally.
    await page.route("**/streams/**/segments/**", gate.handle);
    await openPlaying(page, hlsChannel);
    gate.holding = true;
    const mark = playerScreen(page).locator("[data-buffering-mark]");
    // What is already buffered plays on first, so the mark may take a while to come.
    await expect(mark).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press("Shift");
    const controls = playerScreen(page).locator(
      "[data-controls-live='true'] :is(button, [role='button'], [role='slider'])",
    );
    await expect(controls.first()).toBeVisible();
    const markBox = await mark.boundingBox();
    const boxes = await controls.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().top),
    );
    // Proves that there are controls to compare with; the loop below would pass on an empty list.
    expect(boxes.length).toBeGreaterThanOrEqual(4);
    expect(markBox).not.toBeNull();
    const bottom = (markBox?.y ?? 0) + (markBox?.height ?? 0);
    // Vertical positions grow downwards, so the mark is above a control when its bottom is no
    // greater than the control's top.
    for (const top of boxes) expect(bottom).toBeLessThanOrEqual(top);
    gate.release();
  });
});

test.describe("a backend lost during playback", () => {
  let proxy: FaultProxy;
  let proxied: Backend;
  test.beforeEach(async () => {
    // The two need each other's address: the backend is told the proxy's address as its public
    // origin, and the proxy learns where to forward once the backend is up.
    proxy = await startFaultProxy();
    proxied = await startBackend({ PUBLIC_ORIGIN: proxy.url });
    proxy.forwardTo(proxied.url);
  });
  test.afterEach(async () => {
    // Stops whichever backend the variable holds now, since a test may have put a new one in its
    // place.
    await proxied.stop();
    await proxy.stop();
  });

  const lostCard = (page: Page) => playerScreen(page).locator("[data-player-state='lost']");
  const retryOf = (page: Page) => lostCard(page).getByRole("button", { name: "Retry" });

  /** Plays, loses the backend, and waits for the card: within 15 s, with no error card. */
  async function loseWhilePlaying(page: Page, lose: () => Promise<void>): Promise<void> {
    // Opened through the proxy, so that a fault or a change of backend behind it leaves the page's
    // address as it was.
    await openChannel(page, proxy.url, hlsChannel);
    await expectPlaying(page, 2);
    await lose();
    await expect(retryOf(page)).toBeVisible({ timeout: 15_000 });
    await expect(playerScreen(page).locator("[data-player-state='error']")).toHaveCount(0);
  }

  test("a backend that hangs on the stream shows Retry within 15 s; Retry plays once it answers", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Only paths under /streams/ are held, so the backend still answers everything else and the
    // loss shows in the stream alone.
    await loseWhilePlaying(page, async () => proxy.inject({ path: /^\/streams\//, fault: "hold" }));
    await retryOf(page).click();
    // The fresh opening waits on the held stream, then plays as soon as it is let through.
    await expect(lostCard(page)).toHaveCount(0);
    // Waits until a request is really being held, so that lifting the fault is what lets playback
    // begin.
    await expect.poll(() => proxy.held, { timeout: 15_000 }).toBeGreaterThan(0);
    proxy.lift();
    await expectPlaying(page, 2, 30_000);
  });

  test("a backend that stops shows Retry within 15 s; Retry shows it again until the backend is back", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loseWhilePlaying(page, () => proxied.stop());
    // The backend is still down here, so this press has to end in the same card again.
    await retryOf(page).click();
    await expect(retryOf(page)).toBeVisible({ timeout: 15_000 });
    // The new backend may have another address, but it is given the same public origin, so the
    // open page can go on using the proxy without a reload.
    proxied = await startBackend({ PUBLIC_ORIGIN: proxy.url });
    proxy.forwardTo(proxied.url);
    await retryOf(page).click();
    await expectPlaying(page, 2, 30_000);
    await expect(lostCard(page)).toHaveCount(0);
  });
});
