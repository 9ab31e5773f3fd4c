/*
 * Measures how home, its drawer and the kit page are really drawn: whether text fits its box,
 * which font draws Arabic, where the focus starts, and whether focus rings show whole. The
 * measuring runs inside the browser, through computed styles, a canvas, hit tests and a DevTools
 * session, and the plain results are compared in the test. Values that change during a transition
 * are polled, while text is measured once the fonts have loaded. The tests share one backend, and
 * each sets its window size before it opens a page, because the size decides the layout.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusedName, focusIsHighlighted, homeRoute, openHome, ringBandsOf } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cutLines } from "./support/text_fit";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const drawer = (page: Page) => page.getByRole("dialog");
const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });

/**
 * Finds the menu button by its English name, so the app still has to be in English when this is
 * called. The drawer is left open in the chosen language.
 */
async function openDrawerIn(page: Page, language: string) {
  await menuButton(page).click();
  await drawer(page).getByRole("radio", { name: language }).click();
  // A new language can start font downloads; measuring before they end would judge the fallback
  // font instead.
  await page.evaluate(() => document.fonts.ready);
}

test.describe("no text is cut by its box", () => {
  for (const [language, rows] of [
    ["English", ["Settings", "About Sumiro", "Report Copyright"]],
    ["Français", ["Réglages", "À propos de Sumiro", "Signaler un copyright"]],
    ["العربية", ["الإعدادات", "حول Sumiro", "الإبلاغ عن حقوق النشر"]],
  ] as const) {
    test(`the drawer in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, backend.url);
      await openDrawerIn(page, language);
      for (const row of rows) {
        const label = drawer(page).getByRole("button", { name: row }).locator("span");
        // The label's own box holds its line: font ascent to descent and the glyphs' ink.
        const fit = await label.evaluate((element) => {
          const style = getComputedStyle(element);
          const context = document.createElement("canvas").getContext("2d");
          if (!context) throw new Error("No 2D canvas");
          // Without the label's own weight, size and family the canvas would measure in its
          // default 10px sans-serif.
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const ink = context.measureText(element.textContent ?? "");
          // The font's ascent and descent do not depend on the text, while the ink below is that
          // of this very label. Either can be the taller, so the larger of the two is what the box
          // has to hold.
          const font = ink.fontBoundingBoxAscent + ink.fontBoundingBoxDescent;
          const glyphs = ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent;
          return {
            box: element.getBoundingClientRect().height,
            lineHeight: Number.parseFloat(style.lineHeight),
            line: Math.max(font, glyphs),
          };
        });
        // Half a pixel is allowed for rounding: a line of 20 fits a box of 19.5 but not one of
        // 19.4.
        expect(fit.box, row).toBeGreaterThanOrEqual(fit.line - 0.5);
        // Checked apart from the box, which padding could make tall enough around a line that is
        // too short. A computed line height of "normal" parses to NaN and fails, so the label
        // needs one in pixels.
        expect(fit.lineHeight, row).toBeGreaterThanOrEqual(fit.line - 0.5);
      }
      // Comparing with an empty list, not a count, makes a failure print what was found.
      expect(await cutLines(drawer(page))).toEqual([]);
    });
  }

  test("the bottom bar and the TV sidebar, in English and Arabic", async ({ page }) => {
    for (const language of ["English", "العربية"]) {
      // The pass before this one left the window at TV size, where the phone's bottom bar is not
      // the layout shown.
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, backend.url);
      await openDrawerIn(page, language);
      await page.keyboard.press("Escape");
      await expect(drawer(page)).toHaveCount(0);
      const bar = homeRoute(page).locator("[data-layout='phone'] nav");
      // Waits for the buttons to be there, since the measurement below is taken once and a bar
      // still empty could have no cut line to report.
      await expect(bar.getByRole("button")).toHaveCount(3);
      expect(await cutLines(bar), language).toEqual([]);
      await page.setViewportSize({ width: 1920, height: 1080 });
      const sidebar = homeRoute(page).locator("[data-layout='tv'] nav");
      // Waits until the TV layout stands in the chosen language; cutLines reads the page once and
      // does not retry.
      await expect(sidebar).toContainText(
        language === "English" ? "Sports Events" : "الأحداث الرياضية",
      );
      expect(await cutLines(sidebar), language).toEqual([]);
    }
  });

  for (const lang of ["en", "fr", "ar"]) {
    test(`the settings controls, ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // The kit page takes its language from the address, so no drawer is needed to switch it.
      await page.goto(`${backend.url}/kit.html?part=settings-controls&theme=light&lang=${lang}`);
      await page.evaluate(() => document.fonts.ready);
      const section = page.locator("[data-part='settings-controls']");
      await expect(section.getByRole("switch")).toHaveCount(1);
      expect(await cutLines(section)).toEqual([]);
    });
  }
});

test.describe("a text in Arabic script is set in Tajawal", () => {
  for (const language of ["English", "Français"]) {
    test(`the Arabic language pill, in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, backend.url);
      await openDrawerIn(page, language);
      const pill = drawer(page).getByRole("radio", { name: "العربية" });
      // The pill carries its own language mark, whatever language the rest of the app is in.
      await expect(pill).toHaveAttribute("lang", "ar");
      const family = await pill.evaluate((element) => getComputedStyle(element).fontFamily);
      // Tajawal has to come first and be followed by a fallback: "Tajawal, sans-serif" matches,
      // "sans-serif, Tajawal" does not. Browsers may or may not quote the name.
      expect(family).toMatch(/^"?Tajawal"?,/);
      // What the glyphs were drawn with, as the browser reports it: Tajawal's Arabic subset
      // loaded, not a system font standing in.
      const cdp = await page.context().newCDPSession(page);
      // The CSS domain depends on the DOM domain, so this one is enabled first.
      await cdp.send("DOM.enable");
      await cdp.send("CSS.enable");
      // Node ids exist only within this session and start from the document, so it is fetched
      // before the pill is looked up.
      const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
      const { nodeId } = await cdp.send("DOM.querySelector", {
        nodeId: root.nodeId,
        selector: "[role='dialog'] button[lang='ar']",
      });
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      // With an empty list the loop below would check nothing and the test would pass.
      expect(fonts.length).toBeGreaterThan(0);
      for (const font of fonts) {
        expect(font.familyName).toMatch(/^Tajawal/);
        // True only for a font the page loaded itself, so an installed font of the same name does
        // not count.
        expect(font.isCustomFont).toBe(true);
      }
    });
  }
});

test.describe("the first focus", () => {
  // hasText matches any part of the text, so a name passed here should occur in one sidebar button
  // only.
  const sidebarButton = (page: Page, name: string) =>
    homeRoute(page).locator("[data-layout='tv'] [role='button']", { hasText: name });

  test("on TV it is the current tab's sidebar button, highlighted, and the arrows go on from there", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openHome(page, backend.url);
    const selected = sidebarButton(page, "Sports Events");
    await expect(selected).toBeFocused();
    await expect(selected).toHaveAttribute("aria-current", "page");
    expect(await focusIsHighlighted(page)).toBe(true);
    await page.keyboard.press("ArrowDown");
    await expect(sidebarButton(page, "Live Channels")).toBeFocused();
    expect(await focusIsHighlighted(page)).toBe(true);
  });

  test("on TV it follows the current tab when the screen grows into the TV layout", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
    await homeRoute(page).getByRole("button", { name: "Channels" }).click();
    // The click was made in the phone layout. After the resize the focus has to land on the
    // matching sidebar button, not on the first one.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect(sidebarButton(page, "Live Channels")).toBeFocused();
    await expect(sidebarButton(page, "Live Channels")).toHaveAttribute("aria-current", "page");
  });

  for (const [name, width, height] of [
    ["phone", 390, 844],
    ["tablet", 800, 1280],
  ] as const) {
    test(`on a ${name} nothing is focused for the user`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHome(page, backend.url);
      // The layout has to be on screen first; before that nothing could have taken the focus and
      // the check would prove nothing.
      await expect(homeRoute(page).locator(`[data-layout='${name}'] nav`)).toBeVisible();
      // Past a frame and the chunk's late effects.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))),
      );
      // Read once, after the wait. A poll would accept the empty name at once and miss a focus
      // that arrives late.
      expect(await focusedName(page)).toBe("");
    });
  }
});

test.describe("the drawer on a short TV screen", () => {
  test("the focused last row shows its whole ring above the footer", async ({ page }) => {
    // 960 is the narrowest width that gets the TV layout, and 540 is low enough for the drawer's
    // list to scroll.
    await page.setViewportSize({ width: 960, height: 540 });
    await openHome(page, backend.url);
    await page.keyboard.press("ArrowUp");
    expect(await focusedName(page)).toBe("Open navigation menu");
    await page.keyboard.press("Enter");
    await expect(drawer(page)).toBeVisible();
    // The cap of 20 presses turns a row that is never reached into a failed focus check instead of
    // an endless loop.
    for (let step = 0; step < 20 && (await focusedName(page)) !== "Report Copyright"; step++) {
      await page.keyboard.press("ArrowDown");
    }
    const row = drawer(page).getByRole("button", { name: "Report Copyright" });
    await expect(row).toBeFocused();
    const list = drawer(page).locator("nav");
    // The list is taller than its box here, or the ring could not hide under the footer.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    const ring = () =>
      row.evaluate((element) => {
        // In a computed shadow the spread is the last length, so it is the one followed by a comma
        // or the end. From "rgb(1, 1, 1) 0px 0px 0px 2px, rgb(2, 2, 2) 0px 0px 0px 4px" this takes
        // 2 and 4.
        const spreads = [...getComputedStyle(element).boxShadow.matchAll(/(-?[\d.]+)px(?=,|$)/g)];
        // The widest spread is the ring's outer edge. With no shadow there are no matches, the
        // width is 0 and ringWide comes out false.
        const width = Math.max(0, ...spreads.map((match) => Number(match[1])));
        const box = element.getBoundingClientRect();
        const scroller = element.closest("nav");
        if (!scroller) throw new Error("The row is not in the drawer's list");
        const view = scroller.getBoundingClientRect();
        // Probes one pixel inside the ring's two bottom corners. For a row from 16 to 288 with its
        // bottom at 400 and a ring of 4, the points are 13 and 291 across, at 403 down.
        const corners = [box.left - width + 1, box.right + width - 1].map((x) => {
          const hit = document.elementFromPoint(x, box.bottom + width - 1);
          // A shadow takes no hits, so the point finds whatever lies there. The row or its list
          // means the ring is uncovered; another element, such as the footer, or null outside the
          // window counts as hidden.
          return hit === element || element.contains(hit) || hit === scroller;
        });
        // The list clips at its inner bottom edge, which is its top plus its border plus its
        // client height, so the ring has to end at or above that.
        return {
          ringWide: width >= 2,
          aboveFooter: box.bottom + width <= view.top + scroller.clientTop + scroller.clientHeight,
          corners,
        };
      });
    // Read once the ring's grow and the scroll that brings the row in have settled.
    await expect
      .poll(ring, { timeout: 3000 })
      .toEqual({ ringWide: true, aboveFooter: true, corners: [true, true] });
  });
});

test.describe("focus rings", () => {
  const bothBands = { inner: true, outer: true };
  const noBands = { inner: false, outer: false };

  // Expects a freshly opened home with the light theme on, since the switch is pressed only for
  // dark. The attribute check below fails if the page began otherwise.
  async function chooseTheme(page: Page, theme: "light" | "dark") {
    if (theme === "dark") {
      await menuButton(page).click();
      await drawer(page).getByRole("switch").click();
      await page.keyboard.press("Escape");
      await expect(drawer(page)).toHaveCount(0);
    }
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
    // Closing the drawer puts the focus back on the menu button. It is dropped so that both themes
    // start with nothing focused and the first ArrowDown enters at the top bar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  // Looks before it presses, so a control already focused costs no key. After 20 presses without
  // success the last check fails and shows where the focus stood.
  async function pressUntilFocused(page: Page, key: string, name: string) {
    for (let step = 0; step < 20 && (await focusedName(page)) !== name; step++) {
      await page.keyboard.press(key);
    }
    expect(await focusedName(page)).toBe(name);
  }

  for (const theme of ["light", "dark"] as const) {
    test(`the top bar, bottom bar and drawer draw the ring, ${theme}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, backend.url);
      await chooseTheme(page, theme);
      await page.keyboard.press("ArrowDown");
      expect(await focusedName(page)).toBe("Open navigation menu");
      // The function is sent to the page and runs there: with null after a focus move, and with an
      // element where one control's own ring is read. Polling gives the ring time to grow.
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      await page.keyboard.press("ArrowRight");
      expect(await focusedName(page)).toBe("Settings");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      // Below the top bar come the events tab's day tabs, then its sections, then the bottom bar.
      await page.keyboard.press("ArrowDown");
      expect(await focusedName(page)).toBe("Today");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      const focusedNav = homeRoute(page).locator("[data-layout='phone'] nav button:focus");
      // The number of stops depends on the events shown, so the walk goes on until a bottom bar
      // button has the focus, for 30 presses at most. The count does not wait; it reports the
      // present state.
      for (let step = 0; step < 30 && (await focusedNav.count()) === 0; step++) {
        await page.keyboard.press("ArrowDown");
      }
      await expect(focusedNav).toHaveCount(1);
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);

      // The walk ended in the bottom bar, so the focus is set straight back on the menu button
      // instead of climbing through the content again.
      await menuButton(page).focus();
      await page.keyboard.press("Enter");
      const events = drawer(page).getByRole("button", { name: "Events" });
      await expect(events).toBeFocused();
      // Here the tile is both current and focused. The next ArrowDown parts the two states, so the
      // ring can be shown to follow the focus and not the selection.
      await expect(events).toHaveAttribute("aria-current", "page");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      // Selected but no longer focused: it keeps its fill and loses the ring.
      await expect.poll(() => events.evaluate(ringBandsOf)).toEqual(noBands);
      await pressUntilFocused(page, "ArrowDown", "Dark interface");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      await page.keyboard.press("ArrowDown");
      // Which pill is entered is left open here; only its ring matters.
      expect(["English", "العربية", "Français"]).toContain(await focusedName(page));
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      await pressUntilFocused(page, "ArrowDown", "Report Copyright");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
    });

    test(`the rail and the TV sidebar draw the ring, ${theme}`, async ({ page }) => {
      await page.setViewportSize({ width: 800, height: 1280 });
      await openHome(page, backend.url);
      await chooseTheme(page, theme);
      await page.keyboard.press("ArrowDown");
      // Below the top bar lie the events tab's day tabs; the rail is left of them.
      await page.keyboard.press("ArrowDown");
      expect(await focusedName(page)).toBe("Today");
      await pressUntilFocused(page, "ArrowLeft", "Events");
      await pressUntilFocused(page, "ArrowDown", "Channels");
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      // Channels is made the current tab so that the TV layout, entered next, has a button other
      // than its first to focus.
      await page.keyboard.press("Enter");
      await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "1");

      await page.setViewportSize({ width: 1920, height: 1080 });
      const tvButton = (name: string) =>
        homeRoute(page).locator("[data-layout='tv'] [role='button']", { hasText: name });
      await expect(tvButton("Live Channels")).toBeFocused();
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      // Moves the focus off the current tab, which leaves "Live Channels" selected but not focused
      // for the checks below.
      await page.keyboard.press("ArrowUp");
      await expect(tvButton("Sports Events")).toBeFocused();
      await expect.poll(() => page.evaluate(ringBandsOf, null)).toEqual(bothBands);
      const selected = tvButton("Live Channels");
      await expect(selected).toHaveAttribute("aria-current", "page");
      await expect.poll(() => selected.evaluate(ringBandsOf)).toEqual(noBands);
      // The border keeps its room, unpainted.
      await expect
        .poll(() => selected.evaluate((element) => getComputedStyle(element).borderTopColor))
        .toBe("rgba(0, 0, 0, 0)");
    });

    test(`the kit's controls draw the ring, ${theme}`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      // The theme comes from the address here, so chooseTheme and the drawer are not involved.
      await page.goto(`${backend.url}/kit.html?theme=${theme}&lang=en`);
      const kit = page.locator("[data-part='kit']");
      const settings = page.locator("[data-part='settings-controls']");
      // One sample of each kind of control, the first where the page has several. Disabled buttons
      // are left out because they cannot take the focus, and buttons with a role because switches,
      // tabs and the like have their own entries.
      const controls = [
        kit.locator("button:not([disabled]):not([role])").first(),
        kit.getByRole("switch").first(),
        kit.getByRole("textbox").first(),
        kit.getByRole("tab").first(),
        kit.getByRole("slider").first(),
        kit.locator("button[aria-expanded]").first(),
        settings.getByRole("radio", { name: "Auto" }).first(),
        settings.getByRole("button", { name: /^About/ }).first(),
      ];
      for (const control of controls) {
        // Focus is set directly, so the check does not depend on how the arrow keys travel through
        // the kit page.
        await control.focus();
        await expect(control).toBeFocused();
        await expect.poll(() => control.evaluate(ringBandsOf)).toEqual(bothBands);
      }
    });
  }
});
