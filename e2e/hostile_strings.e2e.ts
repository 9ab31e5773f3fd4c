/*
 * Runs a matrix of browser tests in which the backend's JSON answers are replaced on their way to
 * the page, so that one awkward value lands in one part of the app. Each place pairs a routing
 * step, which must come before the app loads, with a step that opens the screen and returns the
 * texts to look for. Those texts go to a function evaluated inside the page, which hands back
 * plain facts about the DOM for the test to assert on. One backend is shared by the tests, while
 * the replaced answers belong to a single page.
 */
import { expect, type Page, test } from "@playwright/test";
import { sanitizeName } from "../src/app/data/models/channel";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, channelsScreen, groupGrid, rewriteJson } from "./support/channels";

// Strings from the backend are shown as text, never as markup; image addresses that are not web
// addresses are never requested; layouts hold whatever the names are.

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

type Json = Record<string, unknown>;

/**
 * The two markup values set window.__pwned if they ever run, which is the flag that pageFacts
 * reads back. The others strain text direction, invisible characters and width. Where `arabic` is
 * set, the test switches the app's language before it opens the place.
 */
const hostileValues = [
  { label: "an img with onerror", value: "<img src=x onerror=window.__pwned=1>" },
  { label: "a script element", value: "<script>window.__pwned=1</script>" },
  { label: "a right-to-left override", value: "Team \u202Eexe.elif\u202C end", arabic: true },
  { label: "zero-width characters", value: "Zero\u200BWidth\u200DJoiner\uFEFFMark" },
  { label: "a 10 kB name", value: "W".repeat(10_240) },
];

// Every image address of every case is one of these; none may be requested or drawn.
const badAddresses = [
  "javascript:window.__pwned=1",
  "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='window.__pwned=1'/>",
  " data:image/png;base64,iVBORw0KGgo=",
];
/**
 * Wraps around, so a list of any length cycles through the addresses: index 4 gives 4 % 3 = 1, the
 * SVG one. The leading space of the last address matters because URL parsers strip it, while a
 * plain comparison of the string's start would not.
 */
const badAddress = (index: number) => badAddresses[index % badAddresses.length];

const viewports = [
  { name: "phone", width: 390, height: 844 },
  { name: "TV", width: 1920, height: 1080 },
];

/**
 * Callers pick these buttons by position, which still works after the labels have changed to
 * Arabic.
 */
const nav = (page: Page) => homeRoute(page).locator("[data-layout] nav").getByRole("button");
const eventsScreen = (page: Page) => homeRoute(page).locator("[data-screen='events']");

/**
 * One part of the app that shows backend text. `route` has to run before the app is opened, since
 * a Playwright route catches only requests made after it is registered; `show` runs once home is
 * open, in either language.
 */
interface Place {
  name: string;
  /** Rewrites the backend's answers so that `value` lands in this place. */
  route(page: Page, value: string): Promise<void>;
  /** Opens the place and gives the texts it must show literally. */
  show(page: Page, value: string): Promise<string[]>;
}

/**
 * The indexes used in these tests are 0 for events, 1 for channels and 2 for settings.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await nav(page).nth(index).click();
  await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0, { timeout: 20_000 });
}

/** Opens the first competition section when none is open, so that a card is drawn. */
async function openSections(page: Page): Promise<void> {
  // The count below reads the page once without waiting, so the sections must be there first;
  // otherwise zero cards could just mean that nothing was drawn yet.
  await expect(eventsScreen(page).locator("[data-competition-sections]")).toBeVisible();
  if ((await eventCards(page).count()) > 0) return;
  await eventsScreen(page)
    .locator("[data-competition-sections] button[aria-expanded='false']")
    .first()
    .click();
}

const eventCards = (page: Page) =>
  eventsScreen(page).locator("[role='button']:has([data-event-card])");

/**
 * The group, channel and event places change fields of the backend's own answers and keep the
 * rest, so the app still gets data of the usual shape. The dialog and error places answer the
 * request themselves.
 */
const places: Place[] = [
  {
    name: "group names and descriptions",
    async route(page, value) {
      await page.route(
        "**/api/groups",
        rewriteJson((groups) =>
          (groups as Json[]).map((group, index) =>
            index === 0
              ? { ...group, name: value, description: value, iconUrl: badAddress(index) }
              : { ...group, iconUrl: badAddress(index) },
          ),
        ),
      );
    },
    async show(page, value) {
      await openTab(page, 1);
      await expect(groupGrid(page).getByRole("button").first()).toBeVisible();
      // One value gives two expected texts: the name as sanitizeName leaves it, or "Group" when
      // nothing is left of it, and the description exactly as sent.
      return [sanitizeName(value) || "Group", value];
    },
  },
  {
    name: "channel names",
    async route(page, value) {
      // A group's answer lists its channels under `channels`, the channel list under `data`, so
      // both routes below share this renaming.
      const rename = (channels: Json[]) =>
        channels.map((channel, index) => ({ ...channel, name: value, logoUrl: badAddress(index) }));
      await page.route(
        "**/api/groups/*",
        rewriteJson((answer) => ({
          ...(answer as Json),
          channels: rename((answer as { channels: Json[] }).channels),
        })),
      );
      await page.route(
        "**/api/channels?*",
        rewriteJson((answer) => ({
          ...(answer as Json),
          data: rename((answer as { data: Json[] }).data),
        })),
      );
    },
    async show(page, value) {
      await openTab(page, 1);
      await groupGrid(page).getByRole("button").first().click();
      await expect(cards(page).first()).toBeVisible();
      return [sanitizeName(value)];
    },
  },
  {
    name: "team, competition and channels-line names",
    // The offsets spread the bad addresses over one match. For index 0 the flag gets address 0,
    // the competition logo 1, the home crest 2 and the away crest 0 again. The route's pattern
    // ends at "events", so it leaves the requests for a single event's channels alone.
    async route(page, value) {
      await page.route(
        "**/api/events",
        rewriteJson((matches) =>
          (matches as Json[]).map((match, index) => ({
            ...match,
            home_team: value,
            away_team: value,
            competition: value,
            channels_text: value,
            country_flag_url: badAddress(index),
            competition_logo_url: badAddress(index + 1),
            home_crest_url: badAddress(index + 2),
            away_crest_url: badAddress(index),
          })),
        ),
      );
    },
    async show(page, value) {
      await openTab(page, 0);
      await openSections(page);
      await expect(eventCards(page).first()).toBeVisible();
      return [value];
    },
  },
  {
    name: "TV channel names of the no-channels dialog",
    // With `channels` empty there is nothing to play, so a tap on the card must end in the dialog,
    // which takes its names from `tv_channels`.
    async route(page, value) {
      await page.route("**/api/events/*/channels", (route) =>
        route.fulfill({ json: { tv_channels: [value, "Second TV"], channels: [] } }),
      );
    },
    async show(page, value) {
      await openTab(page, 0);
      await openSections(page);
      await eventCards(page).first().click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      return [value];
    },
  },
  {
    name: "error reasons of the error cards",
    // Both lists must fail, because `show` visits the events tab and the channels tab and expects
    // an error card on each.
    async route(page, value) {
      for (const path of ["**/api/events", "**/api/channels?*"]) {
        await page.route(path, (route) => route.fulfill({ status: 503, json: { error: value } }));
      }
    },
    async show(page, value) {
      await openTab(page, 0);
      // In English, or in Arabic for the right-to-left case.
      await expect(eventsScreen(page)).toContainText(/Retry|إعادة المحاولة/);
      // Checked before leaving this tab, since pageFacts runs once, after `show` has moved on to
      // channels. The value is passed as an argument because the callback runs in the page and
      // cannot see this scope.
      const shown = await eventsScreen(page).evaluate(
        (screen, text) => screen.textContent?.includes(text),
        value,
      );
      expect(shown).toBe(true);
      await openTab(page, 1);
      await expect(channelsScreen(page)).toContainText(/Channels unavailable|القنوات غير متاحة/);
      return [value];
    },
  },
];

/** What a case must never see: requests and images to other than web addresses, page errors. */
function watch(page: Page) {
  // The listeners report only what happens after they are attached, so this function must be
  // called before the app is opened.
  const seen = { badRequests: [] as string[], errors: [] as string[] };
  page.on("request", (request) => {
    if (!/^https?:/.test(request.url())) seen.badRequests.push(request.url());
  });
  page.on("pageerror", (error) => seen.errors.push(String(error)));
  page.on("console", (message) => {
    // Logos behind dead links fail to load; that is the backend's sample, not a fault.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      seen.errors.push(message.text());
    }
  });
  return seen;
}

async function switchToArabic(page: Page): Promise<void> {
  // The group is looked up by its English name, so this works only while the app is still in
  // English. Waiting for the direction to change keeps later steps from measuring a layout that
  // has not turned yet.
  await nav(page).nth(2).click();
  await homeRoute(page)
    .locator("[data-screen='settings']")
    .getByRole("radiogroup", { name: "Language", exact: true })
    .getByRole("radio", { name: "العربية", exact: true })
    .click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

/** Inert text, whole boxes: checked in the page over everything the top route shows. */
function pageFacts(texts: string[]) {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals; a helper or constant of this module would be undefined there.
  const top = document.querySelector("[data-route-top]") ?? document.body;
  const width = window.innerWidth;
  const boxes = [
    ...top.querySelectorAll<HTMLElement>(
      "[role='button'], [role='listitem'], [role='alertdialog'], h1, h2, h3, p",
    ),
  ];
  // A sideways-scrolling strip holds boxes past the edge on purpose; its own box stays inside.
  const clipped = (box: HTMLElement) => {
    for (let parent = box.parentElement; parent && parent !== top; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const across = style.overflowX === "auto" || style.overflowX === "scroll";
      // CSS computes a vertical overflow left at "visible" to "auto" when the horizontal one
      // scrolls. A parent therefore counts as a sideways strip only if its vertical overflow is
      // set to something like "hidden".
      if (across && style.overflowY !== "auto" && style.overflowY !== "scroll") return true;
    }
    return false;
  };
  // One pixel of slack on each side absorbs fractional layout: at a width of 390 a right edge of
  // 390.6 passes, while 392 is reported as outside. Boxes without width are skipped, as they take
  // up no room across the screen.
  const outside = boxes
    .filter((box) => !clipped(box))
    .map((box) => ({ box, rect: box.getBoundingClientRect() }))
    .filter(({ rect }) => rect.width > 0 && (rect.left < -1 || rect.right > width + 1))
    .map(({ box, rect }) => `${box.tagName} ${Math.round(rect.left)}..${Math.round(rect.right)}`);
  // Content wider than its box is reported only where it would spill out visibly; a box that hides
  // or scrolls its overflow may hold more than it shows.
  const overflowing = [
    ...top.querySelectorAll<HTMLElement>("[role='button'], [role='alertdialog']"),
  ]
    .filter(
      (box) =>
        box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX === "visible",
    )
    .map((box) => `${box.tagName} ${box.scrollWidth}>${box.clientWidth}`);
  // textContent holds the full string even where CSS cuts it with an ellipsis, so the 10 kB name
  // can be matched whole. Missing texts are shortened to 40 characters to keep a failure message
  // readable.
  const text = document.body.textContent ?? "";
  return {
    pwned: (window as unknown as { __pwned?: unknown }).__pwned,
    injectedImages: document.querySelectorAll("img[src='x'], img[onerror]").length,
    injectedScripts: [...document.scripts].filter((script) =>
      script.textContent?.includes("__pwned"),
    ).length,
    imageSources: [...document.images].map((image) => image.src),
    backgrounds: [...document.querySelectorAll<HTMLElement>("*")]
      .map((element) => getComputedStyle(element).backgroundImage)
      .filter((image) => /url\("?(?:javascript|data):/i.test(image)),
    missingTexts: texts.filter((shown) => !text.includes(shown)).map((shown) => shown.slice(0, 40)),
    pageWider: document.documentElement.scrollWidth > width,
    outside,
    overflowing,
  };
}

// Two viewports, five places and five values make 50 tests.
for (const viewport of viewports) {
  test.describe(`${viewport.name} ${viewport.width}x${viewport.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
    });

    for (const place of places) {
      for (const hostile of hostileValues) {
        test(`${place.name}: ${hostile.label}${hostile.arabic ? " in Arabic" : ""}`, async ({
          page,
        }) => {
          // The order matters: listeners and routes come before the first load, and the language
          // switch comes before the place is opened, so that its text is laid out right to left.
          const seen = watch(page);
          await place.route(page, hostile.value);
          await openHome(page, backend.url);
          if (hostile.arabic) await switchToArabic(page);
          const texts = await place.show(page, hostile.value);
          // Images that would load late and scripts that would run late have had their chance.
          await page.waitForTimeout(300);
          const facts = await page.evaluate(pageFacts, texts);
          expect(facts.pwned).toBeUndefined();
          expect(facts.injectedImages).toBe(0);
          expect(facts.injectedScripts).toBe(0);
          // An image's src property is the resolved address, so a relative path on the app's own
          // page reads as http or https. An image without a source reads as an empty string and is
          // skipped.
          expect(facts.imageSources.filter((src) => src !== "" && !/^https?:/.test(src))).toEqual(
            [],
          );
          expect(facts.backgrounds).toEqual([]);
          expect(facts.missingTexts).toEqual([]);
          expect(facts.pageWider).toBe(false);
          expect(facts.outside).toEqual([]);
          expect(facts.overflowing).toEqual([]);
          // Read after the wait, so that requests and errors from the whole visit are counted.
          expect(seen.badRequests).toEqual([]);
          expect(seen.errors).toEqual([]);
        });
      }
    }
  });
}
