import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import { CASE_MATCH_IDS, THREE_CHANNEL_IDS } from "../server/content/schedule_cases";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import {
  cards,
  channelsScreen,
  groupCard,
  groupGrid,
  openChannelsTab,
  searchField,
} from "./support/channels";
import {
  type Fault,
  type FaultProxy,
  type FaultRule,
  injectedError,
  startFaultProxy,
} from "./support/fault_proxy";
import { expectPlaying, openChannel, playerScreen } from "./support/player";

// One backend and one proxy per worker; every test starts with no fault.
const test = base.extend<
  { faults: FaultProxy },
  { stack: { backend: Backend; proxy: FaultProxy } }
>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // The backend's addresses (logos, tickets, streams) lead back through the proxy.
      const proxy = await startFaultProxy();
      // The proxy starts first because the backend needs its address at launch. The proxy learns
      // where to forward only afterwards, once the backend has an address of its own.
      const backend = await startBackend({ PUBLIC_ORIGIN: proxy.url });
      proxy.forwardTo(backend.url);
      await use({ backend, proxy });
      // Teardown runs when the worker is done, and the proxy goes first, while the backend it
      // forwards to is still up.
      await proxy.stop();
      await backend.stop();
    },
    { scope: "worker" },
  ],
  faults: async ({ stack, page }, use) => {
    // The proxy outlives a single test, so a rule left by an earlier one is cleared before the
    // page is used.
    stack.proxy.lift();
    // Listening begins before the test body opens the app, so errors during start-up are caught
    // too.
    const problems = watchProblems(page);
    await use(stack.proxy);
    // Lifting comes before the expectation, so that a failure there cannot leave the rule in
    // place.
    stack.proxy.lift();
    expect(problems, "uncaught errors and console errors").toEqual([]);
  },
});

/**
 * Uncaught errors and console errors. The browser's own line for a failed request is not the
 * app's: the faults cause those on purpose. The app's diagnostic lines are debug-level.
 */
function watchProblems(page: Page): string[] {
  // The array is returned empty and filled later by the listeners. The fixture holds the same
  // array and reads it after the test.
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    if (/^Failed to load resource: /.test(message.text())) return;
    problems.push(`console: ${message.text()}`);
  });
  return problems;
}

const top = (page: Page) => page.locator("[data-route-top]");
const loading = (page: Page) => top(page).getByRole("status", { name: "Loading" });
const eventsScreen = (page: Page) => homeRoute(page).locator("[data-screen='events']");
const sections = (page: Page) =>
  eventsScreen(page).locator("[data-competition-sections] button[aria-expanded]");
const matchCard = (page: Page, id: string) =>
  eventsScreen(page).locator(`[role='button']:has([data-event-card='${id}'])`);

const catalogue = sampleCatalogue();
/** The app's request time-out, which a held request must outlast. */
const requestTimeoutMs = 15_000;
/**
 * The ticket, playlist and segment rows match paths with ch-001, and the logo row matches ch-003.
 * These two names have to stay the names of those channels.
 */
const hlsChannel = "beIN Sports 1 HD";
const logoChannel = "beIN Sports 3 HD";
const pickedMatch = CASE_MATCH_IDS.threeChannels.today;

/** The failure text an error card shows for a fault, where the fault fixes it. */
function messageFor(fault: Fault): string | RegExp {
  // This case must come before the general number case, because 401 has its own text and not the
  // injected one.
  if (fault === 401) return "Unauthorized. Check that CLIENT_TOKEN matches the server token.";
  if (typeof fault === "number") return injectedError(fault);
  // 15,000 ms gives "Request timed out after 15 seconds".
  if (fault === "hold") return `Request timed out after ${requestTimeoutMs / 1000} seconds`;
  // For the remaining faults any visible text will do.
  return /\S/;
}

async function sectionNames(page: Page): Promise<string[]> {
  await expect(sections(page).first()).toBeVisible();
  return sections(page).evaluateAll((elements) =>
    elements.map((element) => element.querySelector("bdi")?.textContent ?? ""),
  );
}

/**
 * Sorts a copy, since the caller still compares the result with the original order on screen.
 */
const byCodeUnits = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Opens home on `day`, then the sections in turn until `card` shows. */
async function showCard(page: Page, url: string, card: Locator, day = "Today"): Promise<void> {
  await openHome(page, url);
  await expect(eventsScreen(page).locator("[data-competition-sections]")).toBeVisible();
  if (day !== "Today") {
    await eventsScreen(page).getByRole("tab", { name: day }).click();
    // Waits for the new day to be selected, so that the loop does not open sections of the
    // previous one.
    await expect(eventsScreen(page).getByRole("tab", { name: day })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  }
  const headers = sections(page);
  // There is no count to stop at. Past the last header, getAttribute waits for an element that
  // does not come, and the time-out ends the test.
  for (let index = 0; !(await card.isVisible()); index++) {
    const header = headers.nth(index);
    if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  }
}

const showPickedMatch = (page: Page, url: string) =>
  showCard(page, url, matchCard(page, pickedMatch));

async function openLogoCard(page: Page, url: string) {
  await openChannelsTab(page, url);
  await searchField(page).fill(logoChannel);
  const card = cards(page).filter({ hasText: logoChannel });
  // The search must leave exactly one card, so later checks on its image cannot hit another
  // channel.
  await expect(card).toHaveCount(1);
  return card;
}

/** The states a screen can be left in; each names how it is told and how it is left. */
interface State {
  readonly name: string;
  /** What the screen shows once the fault has had its effect. */
  check(page: Page, fault: Fault, proxy: FaultProxy): Promise<void>;
  /** With the fault lifted, the action that brings the content back, and the content. */
  recover(page: Page, proxy: FaultProxy): Promise<void>;
  /** An image waits as long as its request does: no time-out is due. */
  readonly heldForever?: boolean;
}

/**
 * The fault strikes before home is reached, so the route must still be the splash screen, and the
 * text must not be the one that asks for an update.
 */
const splashCard: State = {
  name: "splash failure card with Retry",
  async check(page) {
    const card = top(page).getByRole("alert");
    await expect(card).toContainText("App validation failed");
    await expect(card).not.toContainText("Update required");
    await expect(top(page)).toHaveAttribute("data-route", "/splash-screen");
  },
  async recover(page) {
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.locator("[data-route-top][data-route='/home'] header")).toBeVisible();
  },
};

const channelsError: State = {
  name: "channels error card with Retry",
  async check(page, fault) {
    const screen = channelsScreen(page);
    await expect(screen.getByText("Channels unavailable", { exact: true })).toBeVisible();
    // A pattern for any visible text matches several elements, and taking the first avoids an
    // error over an ambiguous locator.
    await expect(screen.getByText(messageFor(fault)).first()).toBeVisible();
    // The error card replaces the group grid; it does not sit on top of it.
    await expect(groupGrid(page)).toHaveCount(0);
  },
  async recover(page) {
    await channelsScreen(page).getByRole("button", { name: "Retry" }).click();
    await expect(groupGrid(page).getByText("Bein Sports", { exact: true })).toBeVisible();
  },
};

const groupByCategory: State = {
  name: "group grid; the group's channels found by category",
  async check(page, _fault, proxy) {
    // The screen looks normal in this state, so the hit count is what proves that the fault was
    // met at all.
    expect(proxy.hits).toBeGreaterThan(0);
    await expect(loading(page)).toHaveCount(0);
    const screen = channelsScreen(page);
    await expect(screen.getByText("Channels unavailable")).toHaveCount(0);
    await groupGrid(page).getByText("Bein Sports", { exact: true }).click();
    // The group's own list has failed, yet the channel must still appear in the group.
    await expect(cards(page).filter({ hasText: hlsChannel })).toBeVisible();
  },
  async recover(page, proxy) {
    // No button is offered here, so the tab is opened afresh to ask for the group again.
    await openChannelsTab(page, proxy.url);
    await groupGrid(page).getByText("Bein Sports", { exact: true }).click();
    await expect(cards(page).filter({ hasText: hlsChannel })).toBeVisible();
  },
};

const eventsError: State = {
  name: "events error card with Retry",
  async check(page, fault) {
    const screen = eventsScreen(page);
    await expect(screen.getByText("Events unavailable", { exact: true })).toBeVisible();
    await expect(screen.getByText(messageFor(fault)).first()).toBeVisible();
  },
  async recover(page) {
    await eventsScreen(page).getByRole("button", { name: "Retry" }).click();
    await expect(sections(page).first()).toBeVisible();
  },
};

const eventsEmpty: State = {
  name: "events empty state (no action); reload",
  async check(page) {
    const screen = eventsScreen(page);
    await expect(screen.getByText("No events scheduled", { exact: true })).toBeVisible();
    // Without Retry the way back is to open home again, which is what the recovery does.
    await expect(screen.getByRole("button", { name: "Retry" })).toHaveCount(0);
  },
  async recover(page, proxy) {
    await openHome(page, proxy.url);
    await expect(sections(page).first()).toBeVisible();
  },
};

const nameOrder: State = {
  name: "schedule in name order; reload",
  async check(page, _fault, proxy) {
    expect(proxy.hits).toBeGreaterThan(0);
    const names = await sectionNames(page);
    // One or two names could be in order by chance, so at least three are required.
    expect(names.length).toBeGreaterThan(2);
    expect(names).toEqual(byCodeUnits(names));
  },
  async recover(page, proxy) {
    // The wait is set up before home opens so that the answer cannot slip past.
    const answer = page.waitForResponse((response) =>
      response.url().endsWith("/api/events/priorities"),
    );
    await openHome(page, proxy.url);
    const { priorities } = (await (await answer).json()) as { priorities: string[] };
    const names = await sectionNames(page);
    expect(priorities).toContain(names[0]);
    // With the priorities back, a listed competition leads and the order must differ from plain
    // name order. The second check needs sample data where the two orders are not the same.
    expect(names).not.toEqual(byCodeUnits(names));
  },
};

const noChannelsDialog: State = {
  name: "no-channels dialog without names",
  async check(page) {
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // Looks over the whole page, as a loading mark may lie outside the top route.
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(top(page)).toHaveAttribute("data-route", "/home");
  },
  async recover(page) {
    // OK leaves the card on screen, so a second press on it repeats the request, now without the
    // fault.
    await matchCard(page, pickedMatch).click();
    const rows = page.getByRole("dialog").getByRole("button").filter({ hasText: /\S/ });
    // The exact count comes first; the loop then checks the order row by row.
    await expect(rows).toHaveCount(THREE_CHANNEL_IDS.length);
    for (const [index, id] of THREE_CHANNEL_IDS.entries()) {
      await expect(rows.nth(index)).toContainText(catalogue.channel(id)?.name ?? id);
    }
  },
};

/**
 * `afterRetries`: the stream had played, so the player rides out minutes of failures before it
 * gives up; the page's clock is run ahead through them.
 */
const playerError = (message?: string, afterRetries = false): State => ({
  name: afterRetries
    ? "player error card with Go Back, once its reconnections are spent"
    : "player error card with Go Back",
  async check(page, fault) {
    const screen = playerScreen(page);
    const card = screen.getByText("Failed to play stream", { exact: true });
    // A held stream request meets the player's own time-outs and retries, one after another.
    const hurry = fault === "hold" || afterRetries;
    // Up to 80 steps of 5 s take the page through 400 s, at a cost of about 20 s of real waiting.
    // The loop ends early when the card shows.
    for (let step = 0; hurry && step < 80 && !(await card.isVisible()); step++) {
      await page.clock.fastForward(5_000);
      // Network answers arrive in real time whatever the page's clock says, so a short real pause
      // lets them in between two jumps.
      await page.waitForTimeout(250);
    }
    await expect(card).toBeVisible({ timeout: 30_000 });
    // The card's second line is the failure's own text.
    const failure = screen.locator("[data-player-state='error'] p").nth(1);
    await expect(failure).toHaveText(message ?? /\S/);
  },
  async recover(page) {
    await playerScreen(page).getByRole("button", { name: "Go Back" }).click();
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    // Going back must find the earlier search with its card still on screen, since the channel is
    // pressed again without a new search.
    await cards(page).filter({ hasText: hlsChannel }).click();
    await expectPlaying(page, 1);
  },
});
/**
 * The same text is expected for each fault, so messageFor is not consulted here.
 */
const ticketError = playerError(
  "Exception: Failed to retrieve secure playback ticket from server.",
);

const keepsPlaying: State = {
  name: "playback carries on",
  async check(page, _fault, proxy) {
    // A segment may be requested some time after the rule is set, so the test waits for a hit
    // before it judges playback.
    await expect.poll(() => proxy.hits, { timeout: 20_000 }).toBeGreaterThan(0);
    await expectPlaying(page, 2, 30_000);
    await expect(playerScreen(page).locator("[data-player-state='error']")).toHaveCount(0);
  },
  // The user has nothing to do here: the stream must simply go on after the lift.
  async recover(page) {
    await expectPlaying(page, 1);
  },
};

const logoCard = (page: Page) => cards(page).filter({ hasText: logoChannel });

const fallbackTile: State = {
  name: "fallback tile",
  async check(page) {
    const card = logoCard(page);
    // The failed image has to be removed, not just hidden, with one drawn glyph in its place and
    // no loading circle left.
    await expect(card.locator("img")).toHaveCount(0);
    await expect(card.locator("svg")).toHaveCount(1);
    await expect(card.getByRole("progressbar")).toHaveCount(0);
  },
  async recover(page) {
    // A new card asks again.
    await searchField(page).fill("");
    // The grid's return shows that the old card is gone, so typing the name again creates a card
    // that asks for its logo anew.
    await expect(groupGrid(page)).toBeVisible();
    await searchField(page).fill(logoChannel);
    await expectLogoDrawn(page);
  },
};

async function expectDrawn(box: Locator): Promise<void> {
  const image = box.locator("img");
  await expect
    .poll(() =>
      image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(box.getByRole("progressbar")).toHaveCount(0);
}

const expectLogoDrawn = (page: Page) => expectDrawn(logoCard(page));

/** A logo on its way: its image not drawn yet, over a still placeholder, no spinner. */
async function expectLogoPending(box: Locator): Promise<void> {
  await expect(box.locator("img:not([data-loaded])")).toHaveCount(1);
  expect(await box.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
    0,
  );
  await expect(box.getByRole("progressbar")).toHaveCount(0);
}

const logoWaits: State = {
  name: "logo's still placeholder while held; the logo once answered",
  heldForever: true,
  async check(page) {
    const card = logoCard(page);
    await expectLogoPending(card);
    await expect(card.getByText("Bein Sports", { exact: true })).toBeVisible();
  },
  async recover(page) {
    await expectLogoDrawn(page);
  },
};

/** An image of the app other than a channel logo: where it shows and what stands in for it. */
interface ImageSpot {
  /** Opens the screen that shows it, from the start. */
  show(page: Page, url: string): Promise<void>;
  /**
   * Returns a locator and not an element, so it still works after the screen has been opened
   * again.
   */
  box(page: Page): Locator;
  /** What the box shows once the image has failed. */
  failed(box: Locator): Promise<void>;
  /** What the box shows while the image is asked for. */
  loading(box: Locator): Promise<void>;
  readonly failedName: string;
  readonly loadingName: string;
}

const imageFailed = (spot: ImageSpot): State => ({
  name: spot.failedName,
  async check(page, _fault, proxy) {
    // The image must have been asked for first, as its absence alone would not show that it
    // failed.
    await expect.poll(() => proxy.hits).toBeGreaterThan(0);
    const box = spot.box(page);
    await expect(box.locator("img")).toHaveCount(0);
    await spot.failed(box);
  },
  async recover(page, proxy) {
    // Opens the screen from the start so that the image is requested again.
    await spot.show(page, proxy.url);
    await expectDrawn(spot.box(page));
  },
});

const imageLoading = (spot: ImageSpot): State => ({
  name: `${spot.loadingName} while held; the image once answered`,
  heldForever: true,
  async check(page) {
    const box = spot.box(page);
    // The image element is present while its request is held, and a width of 0 below shows that
    // nothing has been drawn yet.
    await expect(box.locator("img")).toHaveCount(1);
    expect(await box.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
      0,
    );
    await spot.loading(box);
  },
  async recover(page) {
    await expectDrawn(spot.box(page));
  },
});

/** The mark above a team's name on a match card. */
const teamMark = (card: Locator, team: string) =>
  card.locator(`xpath=.//p[normalize-space()='${team}']/preceding-sibling::div[1]`);

const groupIcon: ImageSpot = {
  async show(page, url) {
    await openChannelsTab(page, url);
    await expect(groupIcon.box(page)).toBeVisible();
  },
  box: (page) => groupCard(page, "Bein Sports"),
  async failed(box) {
    await expect(box.locator("svg")).toHaveCount(1);
    await expect(box.getByRole("progressbar")).toHaveCount(0);
  },
  loading: expectLogoPending,
  failedName: "the group's own glyph",
  loadingName: "a still placeholder",
};

const crestTeam = "Arsenal";
const crest: ImageSpot = {
  show: (page, url) => showPickedMatch(page, url),
  box: (page) => teamMark(matchCard(page, pickedMatch), crestTeam),
  // "Arsenal" gives "AR", so the initials are the first two letters in capitals.
  async failed(box) {
    await expect(box).toHaveText("AR");
  },
  async loading(box) {
    // The initials must not show while the crest is still loading; they appear once it has failed.
    await expect(box).toHaveText("");
  },
  failedName: "the team's initials",
  loadingName: "an empty circle",
};

// A team without a crest shows its country's flag: tomorrow's match in the flat shape, which
// sends this team's code padded, as " ma ".
const flagTeam = "Hassania Agadir";
/**
 * The team may be on more than one card, so the first one stands for the rest.
 */
const flagCard = (page: Page) =>
  eventsScreen(page)
    .locator("[role='button']:has([data-event-card])")
    .filter({ hasText: flagTeam })
    .first();
const teamFlag: ImageSpot = {
  // The day has to be given, as the helper would otherwise stay on today's sections.
  show: (page, url) => showCard(page, url, flagCard(page), "Tomorrow"),
  box: (page) => teamMark(flagCard(page), flagTeam),
  async failed(box) {
    await expect(box).toHaveText("");
    await expect(box.locator("svg")).toHaveCount(0);
  },
  // Looks the same as the failed circle. The states tell them apart by the image element, which is
  // present while loading and absent after failure.
  async loading(box) {
    await expect(box).toHaveText("");
  },
  failedName: "the empty muted circle",
  loadingName: "the empty muted circle",
};

/**
 * Builds a table row from a spot. A held image gets the loading state, and the other faults share
 * the failed state.
 */
const imageRow = (name: string, path: RegExp, spot: ImageSpot): Request => ({
  name,
  path,
  wrongJson: { image: name },
  early: true,
  reach: (page, proxy) => spot.show(page, proxy.url),
  async waiting(page) {
    await expect(spot.box(page).locator("img")).toHaveCount(1);
  },
  states: { default: imageFailed(spot), hold: imageLoading(spot) },
});

/**
 * Within this module the name means this interface and hides the browser's own Request type.
 */
interface Request {
  readonly name: string;
  /**
   * Patterns cover the query string too: the channels row ends in "?limit=10000". The end marks
   * matter, since without one the groups pattern would also catch the path of a single group.
   */
  readonly path: RegExp;
  /** Valid JSON of the wrong shape for this request. */
  readonly wrongJson: unknown;
  /** The fault is met at start-up, so it is injected before the app opens. */
  readonly early: boolean;
  /** Opens the app up to the point where the request is made, and makes it. */
  reach(page: Page, proxy: FaultProxy, inject: () => void): Promise<void>;
  /** What the screen shows while the request is held. */
  waiting(page: Page): Promise<void>;
  /** The page's clock is installed whatever the fault, so that a check can run it ahead. */
  readonly clock?: boolean;
  /**
   * A fault without an entry of its own falls back to the default, which each row must therefore
   * supply.
   */
  readonly states: Partial<Record<FaultName, State>> & { default: State };
}

/**
 * Turns the numeric faults into text, such as "401", to match the keys used for the lookup.
 */
type FaultName = `${Fault}`;
const faults: Fault[] = ["hold", "reset", "short", "wrongJson", "html", 401, 403, 404, 500, 503];

/** The channels tab opened, which loads the catalogue's requests, and its loading mark. */
const catalogueLoad: Pick<Request, "reach" | "waiting"> = {
  async reach(page, proxy) {
    await openHome(page, proxy.url);
    // The second button of the navigation opens the channels tab.
    await homeRoute(page).locator("[data-layout] nav").getByRole("button").nth(1).click();
  },
  async waiting(page) {
    await expect(channelsScreen(page).getByRole("status", { name: "Loading" })).toBeVisible();
  },
};

/** The channel opened, with the fault injected just before: the player's opening requests. */
const playerOpening: Pick<Request, "reach" | "waiting"> = {
  async reach(page, proxy, inject) {
    await openChannelsTab(page, proxy.url);
    await searchField(page).fill(hlsChannel);
    // The search and its card must load without the fault, so the rule is set just before the
    // press that opens the player.
    inject();
    await cards(page).getByText(hlsChannel, { exact: true }).click();
  },
  async waiting(page) {
    await expect(playerScreen(page).getByText("Connecting to Stream...")).toBeVisible();
  },
};

/** The channel playing, then the fault injected on its segments. */
const segmentsWhilePlaying: Pick<Request, "path" | "wrongJson" | "early" | "reach" | "waiting"> = {
  path: /^\/streams\/ch-001\/segments\//,
  wrongJson: { segment: 1 },
  early: false,
  async reach(page, proxy, inject) {
    await openChannel(page, proxy.url, hlsChannel);
    // Playback has to be under way first; a fault during opening would test a different state.
    await expectPlaying(page, 0.5);
    inject();
  },
  // No mark is expected on screen for held segments. The test has already seen through the proxy
  // that a request is waiting.
  async waiting() {},
};

const requests: Request[] = [
  {
    name: "validation",
    path: /^\/api\/app\/validate$/,
    wrongJson: [{ ok: true }],
    early: true,
    // Goes straight to the address, because with this fault the app stays on the splash screen and
    // does not get as far as home.
    async reach(page, proxy) {
      await page.goto(proxy.url);
    },
    async waiting(page) {
      await expect(top(page).getByRole("progressbar")).toBeVisible();
    },
    states: { default: splashCard },
  },
  {
    name: "groups",
    path: /^\/api\/groups$/,
    wrongJson: { groups: [] },
    early: true,
    ...catalogueLoad,
    states: { default: channelsError },
  },
  {
    name: "one group's channels",
    path: /^\/api\/groups\/bein-sports$/,
    wrongJson: [{ id: "ch-001" }],
    early: true,
    ...catalogueLoad,
    // The groups show while one of them is still coming: its card waits, not the screen.
    async waiting(page) {
      await expect(groupCard(page, "Bein Sports").locator("[data-pending]")).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
    },
    states: { default: groupByCategory },
  },
  {
    name: "channels",
    path: /^\/api\/channels\?limit=10000$/,
    wrongJson: [{ id: "ch-001", name: "beIN Sports 1 HD" }],
    early: true,
    ...catalogueLoad,
    states: { default: channelsError },
  },
  {
    name: "matches",
    path: /^\/api\/events$/,
    wrongJson: [42, "Arsenal - Chelsea"],
    early: true,
    async reach(page, proxy) {
      await openHome(page, proxy.url);
    },
    async waiting(page) {
      await expect(eventsScreen(page).getByRole("status", { name: "Loading" })).toBeVisible();
    },
    // A text body is no list of matches: an empty schedule, not a failure.
    states: { default: eventsError, html: eventsEmpty },
  },
  {
    name: "priorities",
    path: /^\/api\/events\/priorities$/,
    wrongJson: ["UEFA Champions League"],
    early: true,
    async reach(page, proxy) {
      await openHome(page, proxy.url);
    },
    // Only the priorities are held, yet the screen must go on loading: it waits for both lists
    // before it draws the sections.
    async waiting(page) {
      await expect(eventsScreen(page).getByRole("status", { name: "Loading" })).toBeVisible();
    },
    states: { default: nameOrder },
  },
  {
    name: "a match's channels",
    path: new RegExp(`^/api/events/${pickedMatch}/channels$`),
    wrongJson: [{ id: THREE_CHANNEL_IDS[0] }],
    early: false,
    async reach(page, proxy, inject) {
      // The card is brought on screen before the rule is set, so the press is what meets the
      // fault.
      await showPickedMatch(page, proxy.url);
      inject();
      await matchCard(page, pickedMatch).click();
    },
    async waiting(page) {
      await expect(page.getByRole("status", { name: "Loading" })).toBeVisible();
    },
    states: { default: noChannelsDialog },
  },
  {
    name: "ticket",
    path: /^\/api\/channels\/ch-001\/ticket$/,
    wrongJson: { streamUrl: 42 },
    early: false,
    ...playerOpening,
    states: { default: ticketError },
  },
  {
    name: "stream playlist",
    path: /^\/streams\/ch-001\/index\.m3u8\?/,
    wrongJson: { playlist: ["live.m3u8"] },
    early: false,
    ...playerOpening,
    states: { default: playerError() },
  },
  {
    name: "segment (one, while playing)",
    ...segmentsWhilePlaying,
    states: { default: keepsPlaying },
  },
  {
    name: "segments (every one, lasting)",
    ...segmentsWhilePlaying,
    clock: true,
    states: { default: playerError(undefined, true) },
  },
  {
    name: "logo image",
    path: /^\/logos\/ch-003\.png$/,
    wrongJson: { svg: "<svg/>" },
    early: true,
    async reach(page, proxy) {
      await openLogoCard(page, proxy.url);
    },
    async waiting(page) {
      await expectLogoPending(logoCard(page));
    },
    states: { default: fallbackTile, hold: logoWaits },
  },
  imageRow("group icon", /^\/group-icons\/bein-sports\.png$/, groupIcon),
  imageRow("team crest", new RegExp(`^/crests/${crestTeam.toLowerCase()}\\.svg$`), crest),
  imageRow("team flag", /^\/w40\/ma\.png$/, teamFlag),
];

/** Transient faults: the segment fault is met once, then playback must carry on. */
const timesOf = (request: Request) => (request.name.startsWith("segment (one") ? 1 : undefined);

// Fifteen rows and ten faults make 150 tests.
for (const request of requests) {
  test.describe(request.name, () => {
    for (const fault of faults) {
      // For "matches" the html fault finds the empty state, while 500 has no entry and gets the
      // error card.
      const state = request.states[`${fault}`] ?? request.states.default;
      test(`${fault} → ${state.name}`, async ({ page, faults: proxy }) => {
        // Playlist and segment tests need longer: the player's check can spend 20 s in its loop
        // and up to 30 s more waiting for the card.
        test.setTimeout(
          request.name.includes("segment") || request.name.includes("playlist") ? 90_000 : 60_000,
        );
        // The number of hits depends on the row's name: one beginning "segment (one" is met once,
        // the others stay until lifted. Renaming that row would change its test.
        const rule: FaultRule = {
          path: request.path,
          fault,
          json: request.wrongJson,
          times: timesOf(request),
        };
        const inject = () => proxy.inject(rule);
        // The clock must be in place before the app loads, so that the timers it sets at start-up
        // can be run ahead later.
        if (fault === "hold" || request.clock) await page.clock.install();
        // Rows marked early get their rule here. The others call the function from within reach,
        // at the moment their request is due.
        if (request.early) inject();
        await request.reach(page, proxy, inject);
        if (fault === "hold") {
          // The clock may move only when the request is known to be waiting at the proxy;
          // otherwise the jump could come before the time-out had started.
          await expect.poll(() => proxy.held, { timeout: 20_000 }).toBeGreaterThan(0);
          await request.waiting(page);
          // 15,500 ms lands just past the 15,000 ms limit. Held images are left out because no
          // time-out ends them.
          if (!state.heldForever) await page.clock.fastForward(requestTimeoutMs + 500);
        }
        await state.check(page, fault, proxy);
        // The fault must still be active during the check and gone before recovery, or the retry
        // would meet it again.
        proxy.lift();
        await state.recover(page, proxy);
      });
    }
  });
}
