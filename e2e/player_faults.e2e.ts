/*
 * Breaks the stream while it is playing and checks whether the viewer notices. Faults are injected
 * in three places: at the browser's routes, through a gate that holds requests back, and in a
 * proxy that cuts open connections. Each test first lets the picture move, then switches its fault
 * on, so start-up is never what is being tested. Short faults are judged by a trace of the picture
 * recorded in the page, lasting ones by the error card, and expired tickets by counting requests
 * that still carry the old signature.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import { RAW_TS_CHANNEL_ID } from "../server/streams/test_channels";
import { type Backend, startBackend } from "./support/backend";
import { type FaultProxy, startFaultProxy } from "./support/fault_proxy";
import {
  longestStall,
  pageNow,
  RequestGate,
  readTrace,
  startTrace,
} from "./support/playback_trace";
import { currentTime, expectPlaying, openChannel, playerScreen } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const hlsChannel = "beIN Sports 1 HD";
const segments = "**/streams/**/segments/**";
/**
 * Matches the media playlist only; the master playlist is index.m3u8 and segments have their own
 * path, so both stay reachable when this is refused.
 */
const mediaPlaylist = "**/streams/**/live.m3u8*";
const errorCard = (page: Page) => playerScreen(page).locator("[data-player-state='error']");
const failedTitle = (page: Page) =>
  playerScreen(page).getByText("Failed to play stream", { exact: true });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
});

/** Plays on from now: the picture moves `seconds` further and no error card shows. */
async function expectPlaysOn(page: Page, seconds: number, timeout = 30_000): Promise<void> {
  await expectPlaying(page, seconds, timeout);
  await expect(errorCard(page)).toHaveCount(0);
}

test.describe("segments that stop arriving", () => {
  test("ten seconds without segments show the buffering layer, then the picture plays on", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const gate = new RequestGate();
    await page.route(segments, gate.handle);
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 2);
    await startTrace(page);
    // Taken before the gate closes, so the search for a stall starts no later than the first held
    // request.
    const heldFrom = await pageNow(page);
    gate.holding = true;
    // The picture runs out of what it had buffered, then waits for the rest of the ten seconds.
    await page.waitForTimeout(10_000);
    gate.release();
    await expectPlaysOn(page, 3);
    await expect(playerScreen(page).locator("[data-player-buffering]")).toHaveCount(0);

    const trace = await readTrace(page);
    const stall = longestStall(trace, heldFrom);
    expect(stall, "the held segments froze the picture").toBeDefined();
    // The expectation above has already failed the test in this case; the return only narrows the
    // type for the lines below.
    if (!stall) return;
    // A stall long enough that a viewer sees it, or the test held nothing that mattered.
    expect(stall.movedAt - stall.frozeAt).toBeGreaterThan(2000);
    expect(stall.layerAt, "the buffering layer showed while the picture stood").toBeDefined();
    // A missing layer time becomes infinity and fails the limit. With a freeze at 5000, the layer
    // at 6200 and movement at 11000, the stall is 6000 ms and the layer came after 1200 ms, so
    // both limits hold.
    expect((stall.layerAt ?? Number.POSITIVE_INFINITY) - stall.frozeAt).toBeLessThanOrEqual(1500);
    expect(trace.some((sample) => sample.error)).toBe(false);
  });
});

/**
 * One fault arrives as an HTTP answer, the other as a broken connection with no answer at all, so
 * the two reach the player as different kinds of error.
 */
const failOnce: { name: string; fail: (route: Route) => Promise<void> }[] = [
  { name: "an HTTP 500", fail: (route) => route.fulfill({ status: 500, body: "" }) },
  { name: "a connection reset", fail: (route) => route.abort("connectionreset") },
];

test.describe("a segment that fails once", () => {
  for (const { name, fail } of failOnce) {
    test(`${name} for one segment mid-play does not interrupt the picture`, async ({ page }) => {
      let failing = false;
      let failed = "";
      await page.route(segments, async (route) => {
        // Both conditions are needed: segments before the switch pass untouched, and after the
        // first failure the stored address lets every later request through, including the repeat.
        if (failing && failed === "") {
          failed = route.request().url();
          await fail(route);
          return;
        }
        await route.continue();
      });
      await openChannel(page, backend.url, hlsChannel);
      await expectPlaying(page, 2);
      await startTrace(page);
      failing = true;
      // Waits until a segment has really been failed, so the trace is judged from a moment that
      // exists.
      await expect.poll(() => failed, { timeout: 10_000 }).not.toBe("");
      const failedAt = await pageNow(page);
      // Past what was buffered when the segment failed: the picture went on through it.
      await expectPlaysOn(page, 12, 40_000);
      const trace = await readTrace(page);
      expect(trace.some((sample) => sample.error)).toBe(false);
      const stall = longestStall(trace, failedAt);
      // The failed segment is asked again while the buffer still plays: the picture never stops.
      expect(stall === undefined || stall.movedAt - stall.frozeAt < 1000).toBe(true);
    });
  }
});

const playlistAnswers = [
  { status: 404, body: { error: "No such stream" } },
  { status: 403, body: { error: "Invalid or expired stream ticket" } },
];

test.describe("a playlist that turns away mid-play", () => {
  for (const { status, body } of playlistAnswers) {
    test(`HTTP ${status} for the media playlist ends in the error card within 20 seconds`, async ({
      page,
    }) => {
      let refusing = false;
      await page.route(mediaPlaylist, async (route) => {
        if (refusing) await route.fulfill({ status, json: body });
        else await route.continue();
      });
      await openChannel(page, backend.url, hlsChannel);
      await expectPlaying(page, 2);
      // Switched on only after two seconds of picture, so the refusal hits a reload of the
      // playlist and not its first load.
      refusing = true;
      await expect(failedTitle(page)).toBeVisible({ timeout: 20_000 });
    });
  }
});

/**
 * The backend's ticket lives ten minutes and has no setting, so its expiry is made to pass at
 * the route: from the moment the master playlist has been read, every request signed with the
 * ticket gets the backend's own answer to an expired one.
 */
async function expireTicketOnceUsed(page: Page): Promise<{ refused: () => number }> {
  let ticketSignature: string | undefined;
  let refused = 0;
  await page.route("**/streams/**", async (route) => {
    const url = new URL(route.request().url());
    const signature = url.searchParams.get("sig");
    // Only the recorded signature is refused. Requests signed with another one, or not signed, go
    // on to the network.
    if (ticketSignature !== undefined && signature === ticketSignature) {
      refused++;
      await route.fulfill({ status: 403, json: { error: "Invalid or expired stream ticket" } });
      return;
    }
    if (url.pathname.endsWith("/index.m3u8")) {
      // The master playlist is fetched before its signature is recorded, so this read succeeds and
      // the next use of the same signature is refused. A master read with a new signature moves
      // the expiry on to that one.
      const response = await route.fetch();
      ticketSignature = signature ?? "";
      await route.fulfill({ response });
      return;
    }
    await route.fallback();
  });
  // A function, because the count goes on rising after this returns; a plain number would stay at
  // 0.
  return { refused: () => refused };
}

test.describe("a ticket that expires mid-play", () => {
  test("the viewing plays on past the ticket's expiry", async ({ page }) => {
    test.setTimeout(90_000);
    const ticket = await expireTicketOnceUsed(page);
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 2);
    // Well past several reloads of the media playlist.
    await expectPlaysOn(page, 20, 40_000);
    expect(await currentTime(page)).toBeGreaterThan(20);
    // Zero means that playback did not lean on the ticket again after the master playlist, rather
    // than being refused and recovering.
    expect(ticket.refused()).toBe(0);
  });

  test("the network lost for a while after the ticket's expiry comes back without it", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const ticket = await expireTicketOnceUsed(page);
    let cut = false;
    // Playwright runs the route added last first, so a cut request is aborted before the ticket's
    // handler sees it. The refusal count therefore covers only requests made while the network is
    // up.
    await page.route("**/streams/**", async (route) => {
      if (cut) await route.abort("internetdisconnected");
      else await route.fallback();
    });
    await openChannel(page, backend.url, hlsChannel);
    await expectPlaying(page, 2);
    cut = true;
    // Longer than hls.js keeps asking by itself, so the player starts the stream afresh.
    await page.waitForTimeout(25_000);
    cut = false;
    await expectPlaysOn(page, 4, 40_000);
    expect(ticket.refused()).toBe(0);
  });

  test.describe("on the raw MPEG-TS channel, behind a proxy that can cut its answer", () => {
    let proxy: FaultProxy;
    let proxied: Backend;
    test.beforeAll(async () => {
      // The two need each other's address: the proxy starts first to give the backend its public
      // origin, and learns where to forward once the backend is running.
      proxy = await startFaultProxy();
      proxied = await startBackend({ PUBLIC_ORIGIN: proxy.url });
      proxy.forwardTo(proxied.url);
    });
    test.afterAll(async () => {
      await proxied.stop();
      await proxy.stop();
    });

    test("a connection lost after the ticket's expiry reconnects without it", async ({ page }) => {
      test.setTimeout(90_000);
      let ticketSignature: string | undefined;
      let expired = false;
      let refused = 0;
      await page.route("**/streams/**", async (route) => {
        const url = new URL(route.request().url());
        const signature = url.searchParams.get("sig") ?? "";
        // Keeps the signature of the first live.ts request. A reconnect under a new signature does
        // not replace it, so only the original ticket counts as expired.
        if (url.pathname.endsWith("/live.ts")) ticketSignature ??= signature;
        if (expired && signature === ticketSignature) {
          refused++;
          await route.fulfill({ status: 403, json: { error: "Invalid or expired stream ticket" } });
          return;
        }
        await route.fallback();
      });
      const name = sampleCatalogue().channel(RAW_TS_CHANNEL_ID)?.name ?? RAW_TS_CHANNEL_ID;
      // Opened at the proxy's address, not the backend's, so that the connections can be cut
      // there.
      await openChannel(page, proxy.url, name);
      await expectPlaying(page, 2);
      // The order matters: the ticket must count as expired before the cut, or a quick reconnect
      // with it would slip through uncounted.
      expired = true;
      // At least one open stream must have been cut, or the playback that follows would prove
      // nothing.
      expect(proxy.cutOpen(/\/streams\//)).toBeGreaterThan(0);
      await expectPlaysOn(page, 4, 40_000);
      expect(refused).toBe(0);
    });
  });
});
