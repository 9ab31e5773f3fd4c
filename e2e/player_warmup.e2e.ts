/*
 * Checks that resting the focus on a channel card prepares its playback before Enter is pressed: a
 * ticket is asked, then the stream is opened out of sight. The tests record ticket and stream
 * requests while the focus moves, then press Enter and compare the counts, since a reused ticket
 * adds no request and a discarded one adds exactly one. Recorders and routes are installed before
 * the focus that sets things off. The last test looks at the worker in which hls.js runs.
 */
import { expect, type Page, type Request, type Route, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";
import { cards, openChannelsTab, searchField } from "./support/channels";
import { expectPlaying, playerScreen, streamRequests } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const search = "beIN Sports";
const first = "beIN Sports 1 HD";
const second = "beIN Sports 2 HD";
const ticketRoute = "**/api/channels/*/ticket";
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByText(name, { exact: true }) });
const isTicket = (request: Request) => new URL(request.url()).pathname.endsWith("/ticket");

/** Every ticket request the page makes, and which of them the page gave up on. */
function ticketRequests(page: Page) {
  // Both lists go on filling after the function returns, so callers read them late and must call
  // it before the first focus. An aborted request lands in failed, but an answer with an error
  // status does not, because that request did complete.
  const asked: Request[] = [];
  const failed: Request[] = [];
  page.on("request", (request) => {
    if (isTicket(request)) asked.push(request);
  });
  page.on("requestfailed", (request) => {
    if (isTicket(request)) failed.push(request);
  });
  return { asked, failed };
}

async function openSearch(page: Page) {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openChannelsTab(page, backend.url);
  await searchField(page).fill(search);
  // Waits until the filtered list shows the card once, so a later focus does not hit a list that
  // is still changing.
  await expect(card(page, second)).toHaveCount(1);
}

/**
 * The name is checked as well as the playback, because a playing video alone does not say which
 * channel it is.
 */
async function expectPlayerOn(page: Page, name: string) {
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
  await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveText(name);
  await expectPlaying(page);
}

test.describe("a focus that moves on", () => {
  test("within the delay asks no ticket for the card it left", async ({ page }) => {
    const tickets = ticketRequests(page);
    await openSearch(page);
    // Both cards are looked up beforehand so that the two focus calls run inside the page, 100 ms
    // apart by its own timer. Separate calls from the test would add round trips of unknown length
    // and might overrun the delay.
    const [leaving, staying] = [
      await card(page, first).elementHandle(),
      await card(page, second).elementHandle(),
    ];
    await page.evaluate(
      async ([from, to]) => {
        (from as HTMLElement).focus();
        await new Promise((done) => setTimeout(done, 100));
        (to as HTMLElement).focus();
      },
      [leaving, staying],
    );
    await expect.poll(() => tickets.asked.length).toBe(1);
    // The poll is satisfied by the first request. This pause leaves time for an unwanted second
    // one to show.
    await page.waitForTimeout(1000);
    expect(tickets.asked.map((request) => request.url())).toEqual([tickets.asked[0]?.url()]);
    await page.keyboard.press("Enter");
    await expectPlayerOn(page, second);
    // Still one ticket after the second channel plays, so the one asked earlier was for the card
    // that kept the focus.
    expect(tickets.asked).toHaveLength(1);
  });

  test("while its ticket is held aborts it, and only the new card's warm-up goes on", async ({
    page,
  }) => {
    const tickets = ticketRequests(page);
    // A route that is stored without being continued or answered leaves its request pending, which
    // keeps the warm-up waiting for its ticket.
    const held: Route[] = [];
    let holding = true;
    await page.route(ticketRoute, (route) => (holding ? held.push(route) : route.continue()));
    await openSearch(page);
    await card(page, first).focus();
    await expect.poll(() => held.length).toBe(1);
    await card(page, second).focus();
    await expect.poll(() => held.length).toBe(2);
    // The abort is reported after the focus has moved, so it is polled. The address shows that it
    // was the first card's request.
    await expect
      .poll(() => tickets.failed.map((request) => request.url()))
      .toEqual([tickets.asked[0]?.url()]);
    const streams = streamRequests(page);
    // Switched before the held routes go on, so any further ticket request passes and would show
    // up in the final count instead of hanging.
    holding = false;
    // The page gave up on the first: whatever it answers now reaches nobody.
    await held[0]?.continue().catch(() => {});
    await held[1]?.continue();
    await expect.poll(() => streams.length).toBeGreaterThan(0);
    expect(tickets.failed).toHaveLength(1);
    await page.keyboard.press("Enter");
    await expectPlayerOn(page, second);
    // One ticket for each focused card and none for Enter: the player took the second card's warm
    // one.
    expect(tickets.asked).toHaveLength(2);
  });
});

// Each row turns the current time in seconds into the expiry to send. With now at 1000 they give
// 940, 1005 and undefined, and undefined is dropped when the answer is written as JSON.
for (const [name, expiry] of [
  ["has expired", (now: number) => now - 60],
  ["expires within the safety margin", (now: number) => now + 5],
  ["has no expiry", () => undefined],
] as const) {
  test(`a warm ticket that ${name} is not used: Enter asks a fresh one and plays`, async ({
    page,
  }) => {
    const tickets = ticketRequests(page);
    let rewritten = 0;
    await page.route(ticketRoute, async (route) => {
      // The real backend answers first, so the stream address is genuine and only the expiry
      // differs.
      const response = await route.fetch();
      const json = (await response.json()) as { streamUrl: string; expiresAt?: number };
      // The count is read before it rises: the first answer sees 0 and is rewritten, the one for
      // Enter sees 1 and passes unchanged.
      if (rewritten++ > 0) return route.fulfill({ response, json });
      const expiresAt = expiry(Math.floor(Date.now() / 1000));
      await route.fulfill({ response, json: { streamUrl: json.streamUrl, expiresAt } });
    });
    await openSearch(page);
    const streams = streamRequests(page);
    await card(page, second).focus();
    await expect.poll(() => rewritten).toBe(1);
    // The counter rises before the rewritten answer is sent, so the wait covers its delivery and
    // the time in which a stream might wrongly be opened.
    await page.waitForTimeout(500);
    expect(streams).toHaveLength(0);
    await page.keyboard.press("Enter");
    await expectPlayerOn(page, second);
    expect(tickets.asked).toHaveLength(2);
  });
}

test("Enter after a warm focus plays the warmed stream without a second ticket", async ({
  page,
}) => {
  // Every state the player's display shows, in order, from its first frame on.
  await page.addInitScript(() => {
    // Lives in the page and is read back at the end. A value is added only when it differs from
    // the last, so repeated mutations in one state leave one entry.
    const seen: string[] = [];
    (window as unknown as { playerStates: string[] }).playerStates = seen;
    new MutationObserver(() => {
      const state = document.querySelector("[data-screen='player'] [data-player-state]");
      const value = state?.getAttribute("data-player-state");
      if (value && seen[seen.length - 1] !== value) seen.push(value);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const tickets = ticketRequests(page);
  await openSearch(page);
  const streams = streamRequests(page);
  await card(page, second).focus();
  // A segment has come: the hidden stream is open.
  await expect
    .poll(async () => {
      // Whatever is not a playlist counts as a segment. Waiting for each response makes the poll
      // pass only after those requests have been answered, not merely sent.
      const segments = streams.filter((request) => !request.url().includes(".m3u8"));
      return (await Promise.all(segments.map((request) => request.response()))).length;
    })
    .toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  await page.keyboard.press("Enter");
  await expectPlayerOn(page, second);
  expect(tickets.asked).toHaveLength(1);
  // The warmed engine was handed over: nothing opened the stream's address a second time.
  const answer = (await (await tickets.asked[0]?.response())?.json()) as { streamUrl: string };
  expect(streams.filter((request) => request.url() === answer.streamUrl)).toHaveLength(1);
  // A single entry means that no connecting state appeared, not even briefly, between Enter and
  // the picture.
  expect(
    await page.evaluate(() => (window as unknown as { playerStates: string[] }).playerStates),
  ).toEqual(["playing"]);
});

test("hls.js demuxes in its own worker, a file of the build, while a channel plays", async ({
  page,
}) => {
  await openSearch(page);
  await card(page, second).click();
  await expectPlayerOn(page, second);
  // Lists the workers alive at this moment, so it has to come after playback has begun.
  const workers = page.workers().map((worker) => new URL(worker.url()));
  // Requires exactly one worker, served by the backend as a script file. A worker made from a
  // blob: address would report the same origin, but its path fails the pattern. The open part
  // after "worker" admits names such as hls.worker-abc.js.
  expect(
    workers.map((url) => [url.origin, /^\/assets\/hls\.worker[^/]*\.js$/.test(url.pathname)]),
  ).toEqual([[backend.url, true]]);
});
