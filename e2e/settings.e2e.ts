/*
 * Tests the settings screen through the app itself: choices made there are checked on the screen,
 * on the html element and in the player they affect. The tests open home, switch to the settings
 * tab and find controls by role and visible name, so those names must be in the language shown at
 * that moment. For playback they go through the channels search into the player and return with
 * Back. Later groups cover the information pages, the system colour scheme, the layout widths and
 * operation by keyboard alone. One backend serves them all.
 */
import { expect, type Page, test } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import { FOUR_THREE_CHANNEL_IDS } from "../server/streams/test_channels";
import { focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, searchField } from "./support/channels";
import { expectPlaying, pictureRatio, playerScreen, streamRequests, video } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * Taken from the same catalogue the server code defines, so the test follows a renamed channel
 * without being edited.
 */
const fourThree = sampleCatalogue().channel(FOUR_THREE_CHANNEL_IDS[0] ?? "")?.name ?? "";
const hlsChannel = "beIN Sports 1 HD";

const settingsScreen = (page: Page) => homeRoute(page).locator("[data-screen='settings']");
/**
 * A plain string name matches any part of the accessible name, ignoring case; exact asks for the
 * whole name. The same holds for the pills and switches below.
 */
const group = (page: Page, name: string) =>
  settingsScreen(page).getByRole("radiogroup", { name, exact: true });
const pill = (page: Page, groupName: string, option: string) =>
  group(page, groupName).getByRole("radio", { name: option, exact: true });
/**
 * May match no pill, one or several. The tests rely on that by asserting the count, 1 after a
 * choice and 0 when the current value has no pill.
 */
const highlighted = (page: Page, groupName: string) =>
  group(page, groupName).locator("[role='radio'][aria-checked='true']");
const switchOf = (page: Page, title: string) =>
  settingsScreen(page).getByRole("switch", { name: title, exact: true });

/**
 * Loads the app from home before it changes tab, so call it once at the start of a test. It looks
 * for the English button name and therefore needs the app to be in English.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await openHome(page, backend.url);
  await homeRoute(page).locator("header").getByRole("button", { name: "Settings" }).click();
  await expect(settingsScreen(page)).toBeVisible();
}

/** From the settings tab, through the channels tab's search, into the player on `name`. */
async function playFromSettings(page: Page, name: string): Promise<void> {
  const nav = homeRoute(page).locator("[data-layout] nav");
  // The pattern accepts a button whose name holds more than the word, and first() avoids the error
  // Playwright raises when a click matches several elements.
  await nav
    .getByRole("button", { name: /Channels/ })
    .first()
    .click();
  await searchField(page).fill(name);
  await cards(page).getByText(name, { exact: true }).first().click();
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
  await expectPlaying(page, 0.5);
}

async function backToSettings(page: Page): Promise<void> {
  await page.goBack();
  // Home must be on top before the header is used, since until then the player still covers it.
  // The settings tab is then opened again by its English name.
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
  await homeRoute(page).locator("header").getByRole("button", { name: "Settings" }).click();
}

test.describe("settings on a phone", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("each choice leaves one highlighted option in every group", async ({ page }) => {
    await openSettingsTab(page);
    // Each list ends with the option a fresh start already has (Auto, 16:9, Phone), so every click
    // in the loop changes the choice and none passes by leaving things as they were.
    const groups: [string, string[]][] = [
      ["Stream quality", ["1080p", "480p", "Auto"]],
      ["Aspect ratio", ["Fit", "Original", "16:9"]],
      ["Device Type", ["Tablet", "Phone"]],
    ];
    for (const [name, options] of groups) {
      for (const option of options) {
        await pill(page, name, option).click();
        // All three groups are checked after every click, because choosing in one group must not
        // clear or double the highlight in another.
        for (const [other] of groups) await expect(highlighted(page, other)).toHaveCount(1);
        await expect(highlighted(page, name)).toHaveText(option);
      }
    }
  });

  test("1080p shows in the player's label and asks for the same stream", async ({ page }) => {
    // Must be set up before the player opens so that its first request is caught. The array goes
    // on filling while the page runs.
    const requests = streamRequests(page);
    await openSettingsTab(page);
    await playFromSettings(page, hlsChannel);
    await expect(playerScreen(page)).toContainText("Auto | 60 FPS | Stereo");
    // With no request recorded, new URL("") throws and the test stops here instead of comparing
    // two missing values later.
    const firstPath = new URL(requests[0]?.url() ?? "").pathname;
    await backToSettings(page);
    await pill(page, "Stream quality", "1080p").click();
    // Emptied in place so that the recorder keeps filling this same array. Doing it after leaving
    // the player makes requests[0] belong to the second opening.
    requests.length = 0;
    await playFromSettings(page, hlsChannel);
    await expect(playerScreen(page)).toContainText("1080p | 60 FPS | Stereo");
    // Only the path is compared; a query string may differ between the two openings.
    expect(new URL(requests[0]?.url() ?? "").pathname).toBe(firstPath);
  });

  test("Fill covers the screen and Original keeps a 4:3 stream in its own shape", async ({
    page,
  }) => {
    await openSettingsTab(page);
    // Fill takes the viewport's own shape, 390 / 844 or about 0.46, while Original takes the
    // stream's, 4 / 3 or about 1.33. The precision of 2 allows a difference below 0.005, so the
    // two cannot be confused.
    const cases = [
      { option: "Fill", ratio: 390 / 844 },
      { option: "Original", ratio: 4 / 3 },
    ];
    for (const { option, ratio } of cases) {
      await pill(page, "Aspect ratio", option).click();
      await playFromSettings(page, fourThree);
      await expect.poll(() => pictureRatio(page)).toBeCloseTo(ratio, 2);
      await backToSettings(page);
    }
  });

  test("after the player's aspect button chose 4:3 no aspect option is highlighted", async ({
    page,
  }) => {
    await openSettingsTab(page);
    await playFromSettings(page, hlsChannel);
    // The button's text changes with each click, so the pattern fixes only its beginning. The
    // locator is resolved anew at each use and still finds the button once it reads 4:3.
    const aspect = playerScreen(page).getByRole("button", { name: /^Aspect / });
    await aspect.click();
    await expect(aspect).toHaveText("Aspect 4:3");
    await backToSettings(page);
    // Proves that the group is rendered with its four pills. Without it, the count of 0 below
    // would also pass on a screen that had not appeared yet.
    await expect(group(page, "Aspect ratio").getByRole("radio")).toHaveCount(4);
    await expect(highlighted(page, "Aspect ratio")).toHaveCount(0);
  });

  test("Start muted and Auto-play apply to the next opening", async ({ page }) => {
    await openSettingsTab(page);
    await switchOf(page, "Start muted").click();
    await playFromSettings(page, hlsChannel);
    // Can be read without polling because playFromSettings returns only after playback was seen.
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.volume)).toBe(0);
    await backToSettings(page);
    await switchOf(page, "Auto-play Stream").click();
    // The steps of playFromSettings are repeated here because that helper ends by waiting for a
    // playing picture, which must not come with Auto-play off.
    const nav = homeRoute(page).locator("[data-layout] nav");
    await nav
      .getByRole("button", { name: /Channels/ })
      .first()
      .click();
    await searchField(page).fill(hlsChannel);
    await cards(page).getByText(hlsChannel, { exact: true }).first().click();
    // The player's state reads "playing" here even though the video element is paused, so this
    // shows only that the stream is ready. Whether it runs is asked of the element itself below.
    await expect(playerScreen(page).locator("[data-player-state]")).toHaveAttribute(
      "data-player-state",
      "playing",
      { timeout: 20_000 },
    );
    // Something that must not happen cannot be polled for: paused would be true at once. The
    // second gives a late start time to show itself.
    await page.waitForTimeout(1000);
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  });

  test("Arabic switches texts, captions, direction and font at once; language names stay", async ({
    page,
  }) => {
    await openSettingsTab(page);
    // From this click on the English names find nothing, so the groups and switches below are
    // looked up by their Arabic titles.
    await pill(page, "Language", "العربية").click();
    const html = page.locator("html");
    await expect(html).toHaveAttribute("dir", "rtl");
    await expect(html).toHaveAttribute("lang", "ar");
    await expect(settingsScreen(page).locator("h1")).toHaveText("الإعدادات");
    const font = await settingsScreen(page)
      .locator("h1")
      .evaluate((element) => getComputedStyle(element).fontFamily);
    // Tajawal must come first in the computed font list, quoted or not. This checks the style, not
    // that the font file was loaded.
    expect(font).toMatch(/^"?Tajawal/);
    await expect(highlighted(page, "اللغة")).toHaveText("العربية");
    await expect(group(page, "جودة البث").getByRole("radio")).toHaveText([
      "تلقائي",
      "1080p",
      "720p",
      "480p",
    ]);
    // An array makes toHaveText check the number and order of the pills too. Each language keeps
    // its own name, whatever language the screen is in.
    await expect(group(page, "اللغة").getByRole("radio")).toHaveText([
      "English",
      "العربية",
      "Français",
    ]);
    await expect(settingsScreen(page)).toContainText("نوع الجهاز");
    await expect(settingsScreen(page)).toContainText("تبدأ جلسات التشغيل الجديدة بمستوى صوت صفر.");
    // The column reads from the right: a switch sits at the left end of its row.
    const row = await switchOf(page, "بدء بدون صوت").evaluate((element) => {
      const own = element.getBoundingClientRect();
      const parent = (element.parentElement as HTMLElement).getBoundingClientRect();
      // Compares the switch's left edge with the middle of its row: in a row from 20 to 370 the
      // middle is 195, and a mirrored switch starts left of it.
      return { own: own.left, parent: parent.left + parent.width / 2 };
    });
    expect(row.own).toBeLessThan(row.parent);

    // Choosing French from Arabic also shows that the direction goes back to left-to-right and
    // does not stay from the previous language.
    await pill(page, "اللغة", "Français").click();
    await expect(html).toHaveAttribute("lang", "fr");
    await expect(html).toHaveAttribute("dir", "ltr");
  });
});

test.describe("an information page over the settings", () => {
  test("Back, by the header, the browser or the remote, returns to the settings as they were", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSettingsTab(page);
    // The scrolling element carries no attribute of its own, so it is reached as the parent of the
    // layout element. An extra wrapper between the two would make scrollTop read 0.
    const scroller = settingsScreen(page).locator("[data-settings-layout]").locator("..");
    const row = settingsScreen(page).getByRole("button", { name: /^About Sumiro/ });
    await row.scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    // Ensures that the page really is scrolled. At 0, a screen rebuilt from its top would satisfy
    // the comparison in the loop as well.
    expect(scrolled).toBeGreaterThan(100);
    const top = page.locator("[data-route-top]");
    // All three ways must end in the same state. Here void drops the response that goBack resolves
    // to, so that the entry fits Promise<void>.
    const backs: [string, () => Promise<void>][] = [
      ["header", () => top.getByRole("button", { name: "Back" }).click()],
      ["browser", async () => void (await page.goBack())],
      ["remote", () => page.keyboard.press("Escape")],
    ];
    for (const [how, goBack] of backs) {
      // The row is already in view, so clicking it does not scroll the column and the saved
      // position stays the one to expect.
      await row.click();
      await expect(top, how).toHaveAttribute("data-route", "/settings/about");
      await expect(top).toContainText("What is Sumiro?");
      await goBack();
      await expect(top, how).toHaveAttribute("data-route", "/home");
      await expect(settingsScreen(page)).toBeVisible();
      expect(await scroller.evaluate((element) => element.scrollTop), how).toBe(scrolled);
    }
    // The tab is part of home's address, so returning must restore the parameter along with the
    // picture.
    expect(page.url()).toMatch(/#\/home\?tab=settings$/);
  });
});

test.describe("the dark switch under a dark system scheme", () => {
  test.use({ colorScheme: "dark" });

  test("starts off, and turns the theme dark and then light", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSettingsTab(page);
    const html = page.locator("html");
    // The theme follows the system while the switch is still off: the switch shows the user's own
    // choice, not the theme in force.
    await expect(html).toHaveAttribute("data-theme", "dark");
    await expect(switchOf(page, "Dark interface")).toHaveAttribute("aria-checked", "false");
    await switchOf(page, "Dark interface").click();
    await expect(switchOf(page, "Dark interface")).toHaveAttribute("aria-checked", "true");
    await expect(html).toHaveAttribute("data-theme", "dark");
    await switchOf(page, "Dark interface").click();
    await expect(switchOf(page, "Dark interface")).toHaveAttribute("aria-checked", "false");
    // Off after on means an explicit light theme, not a return to the system's dark one.
    await expect(html).toHaveAttribute("data-theme", "light");
  });
});

test.describe("the settings screen's layouts", () => {
  // 599 and 600 lie on either side of the border between phone and tablet, and 960 is a width that
  // must already count as TV.
  for (const [width, layout] of [
    [599, "phone"],
    [600, "tablet"],
    [960, "tv"],
  ] as const) {
    test(`"/settings" at ${width} wide uses the ${layout} layout`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // Opens the settings as a route of their own, without the home tab, so the layout is looked
      // up in the top route and not through settingsScreen.
      await page.goto(`${backend.url}/#/settings`);
      const top = page.locator("[data-route-top]");
      await expect(top).toHaveAttribute("data-route", "/settings", { timeout: 10_000 });
      await expect(top.locator("[data-settings-layout]")).toHaveAttribute(
        "data-settings-layout",
        layout,
      );
    });
  }

  test("on TV the title is Arabic too, with the about card beside the others", async ({ page }) => {
    // Wider than 16:9, so that the TV layout of 540 logical pixels high leaves the tab a TV's
    // width beside the sidebar.
    await page.setViewportSize({ width: 1920, height: 720 });
    await openSettingsTab(page);
    await pill(page, "Language", "العربية").click();
    await expect(settingsScreen(page).locator("h1")).toHaveText("الإعدادات");
    const top = async (name: string) =>
      settingsScreen(page)
        .locator("h3", { hasText: name })
        .evaluate((element) => element.getBoundingClientRect().top);
    // Cards side by side share a top edge, give or take rounding. Stacked in one column, they
    // would differ by at least the height of the first.
    expect(Math.abs((await top("إعدادات التشغيل")) - (await top("حول التطبيق")))).toBeLessThan(2);
  });
});

test.describe("settings with only a keyboard at 1920x720", () => {
  /** The focused control's label, its switch title included, and whether it shows the ring. */
  async function focused(page: Page): Promise<{ name: string; lit: boolean }> {
    // Tries the element named by aria-labelledby, then aria-label, then the element's own text.
    // The ?? operator passes over missing values only, so an empty label counts as the name.
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const labelled = element.getAttribute("aria-labelledby");
      const label = labelled ? document.getElementById(labelled)?.textContent : undefined;
      return (label ?? element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
    });
    return { name, lit: await focusIsHighlighted(page) };
  }

  // Sends one key and requires both the expected name and the visible ring. The name is read once,
  // without waiting. Strings must match the whole name; patterns serve rows whose text goes on
  // after the title.
  async function press(page: Page, key: string, expected: string | RegExp): Promise<void> {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (typeof expected === "string") expect(now.name, `after ${key}`).toBe(expected);
    else expect(now.name, `after ${key}`).toMatch(expected);
    expect(now.lit, `${now.name} highlighted`).toBe(true);
  }

  test("every control of both columns is reached and changed", async ({ page }) => {
    // Wider than 16:9, so that the TV layout of 540 logical pixels high leaves the tab a TV's
    // width beside the sidebar.
    await page.setViewportSize({ width: 1920, height: 720 });
    await openSettingsTab(page);
    // Sets the starting point directly; from here on focus moves by keys alone.
    await pill(page, "Stream quality", "Auto").focus();
    // Left column, stream quality: each pill chosen in turn.
    for (const option of ["1080p", "720p", "480p"]) {
      // Arrows move the focus without choosing, and Enter chooses. The highlighted pill is
      // therefore checked only after Enter.
      await press(page, "ArrowRight", option);
      await page.keyboard.press("Enter");
      await expect(highlighted(page, "Stream quality")).toHaveText(option);
    }
    // Down enters the next row on its chosen pill.
    await press(page, "ArrowDown", "16:9");
    // Ends on Original, as the loop above ended on 480p. The way back up relies on both, since a
    // row is entered on its chosen pill.
    for (const option of ["Fit", "Fill", "Original"]) {
      await press(page, "ArrowRight", option);
      await page.keyboard.press("Enter");
      await expect(highlighted(page, "Aspect ratio")).toHaveText(option);
    }
    for (const title of ["Start muted", "Dark interface"]) {
      await press(page, "ArrowDown", title);
      // Reading the state first lets the same step test a switch whether it starts on or off.
      const before = await switchOf(page, title).getAttribute("aria-checked");
      await page.keyboard.press("Enter");
      await expect(switchOf(page, title)).not.toHaveAttribute("aria-checked", before ?? "");
    }
    // Focus is still on Dark interface, the last title of the loop, so this second Enter switches
    // it off again and the theme turns light.
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

    await press(page, "ArrowDown", "English");
    await press(page, "ArrowRight", "العربية");
    await press(page, "ArrowRight", "Français");
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    // The interface is French now, but the pills keep their names, so the same labels still
    // identify them.
    await press(page, "ArrowLeft", "العربية");
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Mirrored now: English is to the right.
    await press(page, "ArrowRight", "English");
    await page.keyboard.press("Enter");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

    await press(page, "ArrowDown", "Phone");
    await press(page, "ArrowRight", "Tablet");
    await page.keyboard.press("Enter");
    await expect(highlighted(page, "Device Type")).toHaveText("Tablet");
    // Both switches start on, so one Enter must leave each of them off.
    for (const title of ["Auto-play Stream", "Push Notifications"]) {
      await press(page, "ArrowDown", title);
      await page.keyboard.press("Enter");
      await expect(switchOf(page, title)).toHaveAttribute("aria-checked", "false");
    }

    // Up the left column to its top, then across to the about card.
    for (let step = 0; step < 12 && (await focused(page)).name !== "Original"; step++) {
      await page.keyboard.press("ArrowUp");
    }
    await press(page, "ArrowUp", "480p");
    // 480p is the last pill of its row, so the right arrow has nowhere to go within it and crosses
    // to the other column.
    await press(page, "ArrowRight", /^About Sumiro/);
    await press(page, "ArrowDown", /^Contact Us/);
    await press(page, "ArrowDown", /^Report Copyright/);

    // Each page opened with Enter and left with the remote's Back, onto the row that opened it.
    const top = page.locator("[data-route-top]");
    for (const [row, route] of [
      [/^Report Copyright/, "/settings/copyright"],
      [/^Contact Us/, "/settings/contact"],
      [/^About Sumiro/, "/settings/about"],
    ] as const) {
      if (!row.test((await focused(page)).name)) await press(page, "ArrowUp", row);
      await page.keyboard.press("Enter");
      await expect(top).toHaveAttribute("data-route", route);
      // The opened page must take the focus itself, or a user with only a remote would have no
      // control to start from.
      await expect(top.getByRole("button", { name: "Back" })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(top).toHaveAttribute("data-route", "/home");
      await expect(settingsScreen(page)).toBeVisible();
      // Returning to the opening row is what allows the next round to reach its row with a single
      // ArrowUp.
      expect((await focused(page)).name).toMatch(row);
    }
  });
});
