/*
 * Checks the app's information pages in a browser: their texts and action rows, the way to them
 * from the home drawer, and the way back. One table of expected pages drives both a phone-sized
 * group of tests and a group steered by arrow keys, while another group measures the header's
 * title on a narrow screen. Names and addresses that depend on the build are computed from the
 * environment, so the expected texts follow the settings instead of being fixed here. The tests
 * share one backend, and each opens home for itself.
 */
import { expect, type Page, test } from "@playwright/test";
import { buildSettingsFromEnv } from "../scripts/build_settings_env.mjs";
import { focusedName, focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

// The app under test was built from this environment.
const settings = buildSettingsFromEnv(process.env);

/**
 * The title and Back lookups search inside the top route, so that a heading or button of a route
 * beneath it is not matched by mistake.
 */
const top = (page: Page) => page.locator("[data-route-top]");
const drawer = (page: Page) => page.getByRole("dialog");
const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const title = (page: Page) => top(page).getByRole("heading", { level: 1 });
const backButton = (page: Page) => top(page).getByRole("button", { name: "Back" });
/**
 * Reads the address once without waiting; where it may still be changing, the caller has to poll.
 */
const hash = (page: Page) => new URL(page.url()).hash;

/**
 * `tile` is the button's name in the drawer and `title` the heading of the page it opens. The
 * order of `rows` matters, since the tests match them by index, and an empty list means that the
 * page may have no button besides Back.
 */
interface InfoPageCase {
  tile: string;
  route: string;
  title: string;
  texts: string[];
  /** The action rows, by their titles. */
  rows: string[];
}

/**
 * Each text must be the whole text of an element, because the visibility check matches exactly;
 * half a sentence would not be found.
 */
const infoPages: readonly InfoPageCase[] = [
  {
    tile: "About Sumiro",
    route: "/settings/about",
    title: "About Sumiro",
    texts: [
      "Version 1.0.0",
      "What is Sumiro?",
      "Sumiro is your destination for live sports channels and match schedules. Our mission is to provide a simple, fast, and high-quality viewing experience in one place.",
      "Connect & Share",
      "Data Sources",
      "Disclaimer",
      settings.publisherName,
    ],
    rows: ["Visit Our Website", "Telegram", "Share App"],
  },
  {
    tile: "Contact Us",
    route: "/settings/contact",
    title: "Contact Us",
    texts: [
      "Get in Touch",
      "Need help, have feedback, or want to report a playback issue? Use one of the contact options below.",
      `https://${settings.websiteDomain}`,
      "Telegram support link",
      settings.copyrightEmail,
    ],
    rows: ["Visit Our Website", "Telegram", "Copyright notice"],
  },
  {
    tile: "Report Copyright",
    route: "/settings/copyright",
    title: "Report Copyright",
    texts: [
      "Copyright notice",
      "Required details to include",
      settings.copyrightEmail,
      "Required details:",
      "Content title or event name",
      "Channel/source URL if available",
      "Proof that you own or represent the rights",
      "Your full name and contact email",
      "Sumiro indexes and plays configured links from available sources. Any infringing reference will be removed after a complete and valid notification.",
    ],
    rows: [],
  },
];

/** Shows the channels tab, then opens the page from the drawer, as a user does. */
async function openFromDrawer(page: Page, info: InfoPageCase) {
  await homeRoute(page).getByRole("navigation").getByRole("button", { name: "Channels" }).click();
  // The tab change has to land before the drawer opens, since expectHomeOnChannels looks for this
  // same tab after the return.
  await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "1");
  await menuButton(page).click();
  await drawer(page).getByRole("button", { name: info.tile }).click();
  await expect(top(page)).toHaveAttribute("data-route", info.route);
  await expect(title(page)).toHaveText(info.title);
}

/**
 * The page's own Back button and the browser's Back must both end in this state, so the two tests
 * share the check.
 */
async function expectHomeOnChannels(page: Page) {
  await expect(top(page)).toHaveAttribute("data-route", "/home");
  await expect(drawer(page)).toHaveCount(0);
  await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "1");
  await expect(
    homeRoute(page).getByRole("navigation").getByRole("button", { name: "Channels" }),
  ).toHaveAttribute("aria-current", "page");
  // The tab is a step of the history, named in the address.
  await expect.poll(() => hash(page)).toBe("#/home?tab=channels");
}

test.describe("opened from the home drawer at 390x844", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
  });

  for (const info of infoPages) {
    test(`${info.tile}: its texts, rows that open nothing, and Back to the channels tab`, async ({
      page,
      context,
    }) => {
      await openFromDrawer(page, info);
      expect(hash(page)).toBe(`#${info.route}`);
      for (const text of info.texts) {
        await expect(top(page).getByText(text, { exact: true }).first()).toBeVisible();
      }
      const popups: string[] = [];
      // The first event reports windows opened by this page, the second new pages of the whole
      // context. One window may be noted twice, which does no harm because the list must stay
      // empty.
      page.on("popup", (popup) => popups.push(popup.url()));
      context.on("page", (opened) => popups.push(opened.url()));
      const pages = context.pages().length;
      // Every button other than Back counts as a row, so the exact count below also catches a
      // button that the table does not list.
      const rows = top(page).locator("button:not([aria-label='Back'])");
      await expect(rows).toHaveCount(info.rows.length);
      for (const [index, row] of info.rows.entries()) {
        await expect(rows.nth(index)).toContainText(row);
        await rows.nth(index).click();
      }
      // The e-mail box and every text are no tap targets either.
      for (const text of info.texts) await top(page).getByText(text).first().click();
      // That nothing opens cannot be waited for, so a late popup or route change gets a moment to
      // appear before the checks.
      await page.waitForTimeout(300);
      expect(popups).toEqual([]);
      expect(context.pages()).toHaveLength(pages);
      await expect(top(page)).toHaveAttribute("data-route", info.route);
      expect(hash(page)).toBe(`#${info.route}`);

      await backButton(page).click();
      await expectHomeOnChannels(page);
    });

    test(`${info.tile}: the browser's Back returns to the channels tab`, async ({ page }) => {
      await openFromDrawer(page, info);
      // A single step back must reach the channels tab, which holds only if the tab and the
      // information page are separate history entries and the drawer adds none in between.
      await page.goBack();
      await expectHomeOnChannels(page);
    });
  }
});

test.describe("the header on a narrow phone", () => {
  // Each entry holds the language's radio label, its lang code, the name shared by the drawer
  // button and the page's heading, and the name of the Back button.
  const languages = [
    ["العربية", "ar", "الإبلاغ عن حقوق النشر", "رجوع"],
    ["Français", "fr", "Signaler un copyright", "Retour"],
  ] as const;
  for (const [language, lang, pageTitle, backName] of languages) {
    test(`in ${lang} at 320 pixels the title keeps to one line, a long one cut with an ellipsis`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await openHome(page, backend.url);
      await menuButton(page).click();
      await drawer(page).getByRole("radio", { name: language }).click();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await drawer(page).getByRole("button", { name: pageTitle }).click();
      await expect(title(page)).toHaveText(pageTitle);
      // The page's own title, then one longer than any screen is wide.
      const widths = [
        await measureTitle(page),
        await measureTitle(page, `${pageTitle} — ${pageTitle} — ${pageTitle}`),
      ];
      for (const [index, box] of widths.entries()) {
        expect(box.ellipsis, `title ${index}`).toBe("ellipsis");
        expect(box.whiteSpace, `title ${index}`).toBe("nowrap");
        expect(box.lines, `title ${index}`).toBe(1);
        expect(box.right, `title ${index}`).toBeLessThanOrEqual(320);
        expect(box.left, `title ${index}`).toBeGreaterThanOrEqual(0);
      }
      // The pair supports each other: the real title must fit at 320 pixels, and the tripled one
      // shows that the measurement does turn true when text is cut. A missing entry would give
      // undefined and fail either check.
      expect(widths[0]?.cut, "the page's own title fits whole").toBe(false);
      expect(widths[1]?.cut, "a long title is cut").toBe(true);
      const back = top(page).getByRole("button", { name: backName, exact: true });
      // A ratio of 1 asks for the whole button, so a title that pushes it partly off the screen
      // fails. The long title is still in place here, because measureTitle does not put the old
      // text back.
      await expect(back).toBeInViewport({ ratio: 1 });
      const backBox = await back.boundingBox();
      const heading = await title(page).boundingBox();
      if (lang === "ar") {
        // The back button leads on the right, its arrow mirrored to point there.
        expect(backBox?.x ?? 0).toBeGreaterThan(heading?.x ?? 0);
        const arrow = await back.locator("svg").evaluate((svg) => getComputedStyle(svg).transform);
        // This is the computed form of a horizontal flip: x is multiplied by -1, y by 1, and
        // nothing is shifted.
        expect(arrow).toBe("matrix(-1, 0, 0, 1, 0, 0)");
      }
    });
  }
});

/** The title's box and whether its text is cut; `text` first replaces its text. */
function measureTitle(page: Page, text?: string) {
  // The callback runs in the page, so the text travels as an argument. When it is left out it
  // arrives as undefined, and the title is measured as it stands.
  return title(page).evaluate((element, replacement) => {
    if (replacement !== undefined) element.textContent = replacement;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range can give several rectangles for one line, so distinct tops are counted instead of
    // rectangles. Tops of 12.2 and 12.4 both round to 12 and make one line; 12 and 40 make two.
    const lineTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return {
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow,
      whiteSpace: style.whiteSpace,
      lines: lineTops.size,
      left: box.left,
      right: box.right,
    };
  }, text);
}

test.describe("with a remote at 1920x1080", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openHome(page, backend.url);
  });

  for (const info of infoPages) {
    test(`${info.tile}: the arrows reach every row with a visible ring, and Back leaves`, async ({
      page,
    }) => {
      // The focus starts on the current tab's sidebar button; the menu button is above it.
      await page.keyboard.press("ArrowUp");
      expect(await focusedName(page)).toBe("Open navigation menu");
      await page.keyboard.press("Enter");
      await expect(drawer(page)).toBeVisible();
      // The focused name is read before each press, so no key is sent once the tile has the focus.
      // The limit of 20 presses makes an unreachable tile fail at the check below instead of
      // looping forever.
      for (let step = 0; step < 20 && (await focusedName(page)) !== info.tile; step++) {
        await page.keyboard.press("ArrowDown");
      }
      expect(await focusedName(page)).toBe(info.tile);
      await page.keyboard.press("Enter");
      await expect(top(page)).toHaveAttribute("data-route", info.route);
      await expect(drawer(page)).toHaveCount(0);
      // The page takes the focus on its back button, drawn with the ring.
      await expect.poll(() => focusedName(page)).toBe("Back");
      expect(await focusIsHighlighted(page)).toBe(true);

      const reached: string[] = [];
      // One press per row: the focus has to move down row by row, in the order of the table. A
      // page without rows skips both loops, and the focus must simply still be on Back.
      for (const _row of info.rows) {
        await page.keyboard.press("ArrowDown");
        reached.push(await focusedName(page));
        expect(await focusIsHighlighted(page), `ring on ${reached.at(-1)}`).toBe(true);
      }
      // Only the start is compared, so a row's focused name may continue after its title.
      // Comparing lists keeps the position of a miss visible: a wrong second row of three gives
      // true, false, true.
      expect(reached.map((name, index) => name.startsWith(info.rows[index] ?? "?"))).toEqual(
        info.rows.map(() => true),
      );
      // And back up to the back button.
      for (const _row of info.rows) await page.keyboard.press("ArrowUp");
      expect(await focusedName(page)).toBe("Back");

      // Escape has to leave the page for home, and the drawer that led here must not be open
      // again.
      await page.keyboard.press("Escape");
      await expect(top(page)).toHaveAttribute("data-route", "/home");
      await expect(drawer(page)).toHaveCount(0);
    });
  }
});
