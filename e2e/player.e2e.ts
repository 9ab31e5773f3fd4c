/*
 * Plays channels in a real browser against a running backend and checks what the viewer sees, what
 * the video element does and which requests go out. The tests lean on shared helpers: openChannel
 * brings the page to the player, expectPlaying waits for playback, and hud and playerScreen give
 * locators for the assertions. Request recorders, route handlers and init scripts are set up
 * before the step they watch or alter, because they see nothing that happened earlier. The groups
 * cover the ways to play, failures, the controls, and a run with arrow keys alone.
 */
import { expect, type Page, test } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import {
  FOUR_THREE_CHANNEL_IDS,
  MISSING_STREAM_CHANNEL_ID,
  RAW_TS_CHANNEL_ID,
} from "../server/streams/test_channels";
import { focusIsHighlighted } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, openChannelsTab, searchField } from "./support/channels";
import {
  expectPlaying,
  hud,
  openChannel,
  pictureRatio,
  playerScreen,
  streamRequests,
  video,
} from "./support/player";

/**
 * Module state belongs to one Playwright worker process. The config runs tests fully in parallel,
 * so these hooks run in each worker that takes tests from here, and each has its own backend.
 */
let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const catalogue = sampleCatalogue();
/**
 * An id for which the catalogue gives no channel or no name comes back unchanged.
 */
const nameOf = (id: string) => catalogue.channel(id)?.name ?? id;
const hlsChannel = "beIN Sports 1 HD";
const fourThree = nameOf(FOUR_THREE_CHANNEL_IDS[0] ?? "");
const channelName = (page: Page) => playerScreen(page).locator("[data-selected-channel]");

// Runs before the test body, so a test that needs another size, such as the remote one below, can
// still set it itself.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
});

test.describe("playing", () => {
  test("an HLS channel plays through hls.js", async ({ page }) => {
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page);
    // hls.js feeds the video through a MediaSource attached by an object URL, hence the blob:
    // address. Native playback would show the playlist's own address here.
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.src)).toMatch(
      /^blob:/,
    );
    await expect(playerScreen(page).locator("[data-player-state='playing']")).toBeVisible();
    // The live window keeps the time texts finite.
    await expect(playerScreen(page).locator("[data-player-duration]")).toHaveText(/^00:00:\d\d$/);
  });

  test("an HLS channel plays natively where the browser has no MediaSource", async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds no MediaSource from the
    // start. It has to be registered before openChannel loads the page.
    await page.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      delete scope.MediaSource;
      delete scope.ManagedMediaSource;
      delete scope.WebKitMediaSource;
    });
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page);
    // With native playback the element is given the playlist itself, so its address shows up in
    // src instead of a blob: one.
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.src)).toContain(
      "/index.m3u8",
    );
  });

  test("the raw MPEG-TS channel plays through mpegts.js", async ({ page }) => {
    const requests = streamRequests(page);
    await openChannel(page, backend.url, nameOf(RAW_TS_CHANNEL_ID));
    await expectPlaying(page);
    // A blob: src alone would not tell this path from hls.js, which leaves one too. The request
    // for /live.ts does.
    expect(requests.some((request) => request.url().includes("/live.ts"))).toBe(true);
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.src)).toMatch(
      /^blob:/,
    );
  });

  test("one failing segment does not stop playback", async ({ page }) => {
    // Keeps the address of the one segment that was refused. It is set before the first await, so
    // a second segment request arriving meanwhile already goes through, as does a retry of the
    // refused one.
    let failed = "";
    await page.route("**/streams/**/segments/**", async (route) => {
      if (failed === "") {
        failed = route.request().url();
        await route.fulfill({ status: 500, body: "" });
        return;
      }
      await route.continue();
    });
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 4, 30_000);
    // Without this the test would also pass if the route pattern had matched nothing and no
    // segment had failed.
    expect(failed).not.toBe("");
    await expect(playerScreen(page).locator("[data-player-state='error']")).toHaveCount(0);
  });
});

test.describe("failures", () => {
  test("a slow ticket shows the connecting view under the controls", async ({ page }) => {
    // The promise's executor runs at once, so release is the real resolver before the route
    // exists. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/channels/*/ticket", async (route) => {
      // Requests wait here on one shared promise. Once it is resolved, later ticket requests pass
      // straight through.
      await held;
      await route.continue();
    });
    await openChannel(page, backend.url, hlsChannel);
    await expect(playerScreen(page).getByText("Connecting to Stream...")).toBeVisible();
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
    // Names match by substring unless exact is set, and "Back" would then also match "Back 10
    // seconds".
    await expect(
      playerScreen(page).getByRole("button", { name: "Back", exact: true }),
    ).toBeVisible();
    // Only now may the ticket through: released earlier, the connecting view could be gone before
    // it was checked.
    release();
    await expectPlaying(page);
  });

  test("no ticket ends in the error card, whose Go Back leaves", async ({ page }) => {
    // Each ticket request gets the 500, so asking again cannot rescue the playback.
    await page.route("**/api/channels/*/ticket", (route) =>
      route.fulfill({ status: 500, json: { error: "down" } }),
    );
    await openChannel(page, backend.url, hlsChannel);
    await expect(
      playerScreen(page).getByText("Failed to play stream", { exact: true }),
    ).toBeVisible();
    await expect(
      playerScreen(page).getByText(
        "Exception: Failed to retrieve secure playback ticket from server.",
      ),
    ).toBeVisible();
    await playerScreen(page).getByRole("button", { name: "Go Back" }).click();
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
  });

  test("a missing stream ends in the error card within 20 seconds", async ({ page }) => {
    await openChannel(page, backend.url, nameOf(MISSING_STREAM_CHANNEL_ID));
    // The 20 seconds replace the config's 10 second limit for expectations and count from the
    // moment openChannel has returned.
    await expect(
      playerScreen(page).getByText("Failed to play stream", { exact: true }),
    ).toBeVisible({
      timeout: 20_000,
    });
  });
});

test.describe("controls", () => {
  test("the controls hide 4 seconds after the last action and any key brings them back", async ({
    page,
  }) => {
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 0.5);
    // Shift counts as an action, so it restarts the hiding delay and gives the measurement a known
    // start.
    await page.keyboard.press("Shift");
    const pressed = Date.now();
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "false", { timeout: 8000 });
    // The clock is read after the key press has returned, slightly later than the app saw the key.
    // The 100 ms of slack cover that: a hide 4000 ms after the key, with the clock read 30 ms
    // late, measures 3970.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(3900);
    await page.keyboard.press("ArrowDown");
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
  });

  test("the aspect button cycles and shapes a 4:3 picture", async ({ page }) => {
    await openChannel(page, backend.url, fourThree);
    await expectPlaying(page, 0.5);
    // Matches the start of the label only, so the same locator finds the button again after each
    // click renames it.
    const aspect = playerScreen(page).getByRole("button", { name: /^Aspect / });
    const seen: [string, number][] = [];
    for (let step = 0; step < 4; step++) {
      // Label and shape are read before the click, so each pair belongs to one mode. There are
      // three modes, and the fourth reading shows the cycle coming round to 16:9.
      seen.push([(await aspect.textContent()) ?? "", await pictureRatio(page)]);
      await aspect.click();
    }
    expect(seen.map(([label]) => label)).toEqual([
      "Aspect 16:9",
      "Aspect 4:3",
      "Aspect Fit",
      "Aspect 16:9",
    ]);
    const ratios = seen.map(([, ratio]) => ratio);
    // Two digits mean a difference below 0.005, so 1.7778 accepts about 1.773 to 1.783.
    expect(ratios[0]).toBeCloseTo(16 / 9, 2);
    expect(ratios[1]).toBeCloseTo(4 / 3, 2);
    // "Fit" keeps the stream's own shape, 4:3 here.
    expect(ratios[2]).toBeCloseTo(4 / 3, 2);
  });

  test("mute stays for the next opening", async ({ page }) => {
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 0.5);
    await playerScreen(page).getByRole("button", { name: "Mute" }).click();
    // Either way of silencing the element counts. The poll allows for the change reaching the
    // video after the click.
    await expect
      .poll(() =>
        video(page).evaluate((element: HTMLVideoElement) => element.muted || element.volume === 0),
      )
      .toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    // Opens the first card of the grid gone back to. No reload is asked for in between, so this
    // shows mute outliving the player screen, not a restart of the app.
    await page.locator("[data-route-top] [data-grid-index] [role='button']").first().click();
    await expectPlaying(page, 0.5);
    expect(
      await video(page).evaluate(
        (element: HTMLVideoElement) => element.muted || element.volume === 0,
      ),
    ).toBe(true);
    await expect(playerScreen(page).getByRole("button", { name: "Unmute" })).toBeVisible();
  });

  test("PageDown and PageUp zap through the list the channel was opened from", async ({ page }) => {
    await openChannel(page, backend.url, "beIN Sports 2 HD", "beIN Sports");
    const first = (await channelName(page).getAttribute("data-selected-channel")) ?? "";
    await expectPlaying(page, 0.5);
    // Recording starts once the first channel plays, so its own ticket is not in the list.
    const tickets: string[] = [];
    page.on("request", (request) => {
      // Takes the channel id out of the path and decodes it, so that it compares equal to the
      // data-selected-channel attribute: "a%20b" becomes "a b".
      const match = /\/api\/channels\/([^/]+)\/ticket$/.exec(new URL(request.url()).pathname);
      if (match?.[1]) tickets.push(decodeURIComponent(match[1]));
    });
    await page.keyboard.press("PageUp");
    // Waits for the change before reading the new id, which could otherwise still be the old one.
    // Which neighbour PageUp picks is left open; PageDown just has to undo it.
    await expect(channelName(page)).not.toHaveAttribute("data-selected-channel", first);
    const second = (await channelName(page).getAttribute("data-selected-channel")) ?? "";
    await expectPlaying(page, 0.5);
    await expect(page.locator("video")).toHaveCount(1);
    await page.keyboard.press("PageDown");
    await expect(channelName(page)).toHaveAttribute("data-selected-channel", first);
    await expectPlaying(page, 0.5);
    // The first channel's ticket is still far from its expiry: it is used again.
    expect(tickets).toEqual([second]);
    await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
  });

  test("after Back no video plays and no stream request follows", async ({ page }) => {
    const requests = streamRequests(page);
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 0.5);
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    await expect(page.locator("video")).toHaveCount(0);
    // Requests made up to the closing are allowed, so only those after this mark count. Absence
    // cannot be polled for, hence the fixed wait. Comparing addresses rather than a count makes a
    // failure print the offenders.
    const after = requests.length;
    await page.waitForTimeout(3000);
    expect(requests.slice(after).map((request) => request.url())).toEqual([]);
  });
});

test.describe("with only a remote at 1920x1080", () => {
  test("every control is reached with the arrows, highlighted, and acts on Enter", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openChannelsTab(page, backend.url);
    await searchField(page).fill(hlsChannel);
    await cards(page).first().focus();
    await page.keyboard.press("Enter");
    await expectPlaying(page, 0.5);
    const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    expect(await fullScreen()).toBe(true);

    // One step of the walk: press an arrow, then require the named control to be focused and
    // highlighted with the controls showing. Each call starts from where the last one ended, so
    // the order of the calls below follows the layout.
    const visit = async (
      key: string,
      name: string | RegExp,
      role: "button" | "slider" = "button",
    ) => {
      await page.keyboard.press(key);
      await expect(playerScreen(page).getByRole(role, { name, exact: true })).toBeFocused();
      // The timeline's thumb eases its ring in.
      await expect
        .poll(() => focusIsHighlighted(page), { message: `${name} is highlighted` })
        .toBe(true);
      await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
    };
    await visit("ArrowUp", "Pause");
    await page.keyboard.press("Enter");
    await expect(
      playerScreen(page).getByRole("button", { name: "Play", exact: true }),
    ).toBeFocused();
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    // Enter has paused the video and the focused button is now called Play. This second Enter
    // resumes it, so the button is Pause again when the walk returns to it.
    await page.keyboard.press("Enter");
    await visit("ArrowLeft", "Back 10 seconds");
    await visit("ArrowRight", "Pause");
    await visit("ArrowRight", "Forward 10 seconds");
    await visit("ArrowDown", "Position", "slider");
    await visit("ArrowDown", "Aspect 16:9");
    await page.keyboard.press("Enter");
    await expect(playerScreen(page).getByRole("button", { name: "Aspect 4:3" })).toBeFocused();
    await visit("ArrowLeft", "Mute");
    await page.keyboard.press("Enter");
    await expect(playerScreen(page).getByRole("button", { name: "Unmute" })).toBeFocused();
    // Two presses led down from the play row to this one, so four up go beyond it. The focus must
    // rest on Back once they are done.
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowUp");
    await expect(
      playerScreen(page).getByRole("button", { name: "Back", exact: true }),
    ).toBeFocused();
    expect(await focusIsHighlighted(page)).toBe(true);
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    // Leaving full screen completes asynchronously, so it is polled, unlike the check made after
    // playback had begun.
    await expect.poll(fullScreen).toBe(false);
  });
});
