/*
 * Checks the home screen against one shared backend in three settings: the layout chosen by window
 * width, the navigation drawer on a phone, and arrow-key use on a TV-sized screen. The drawer and
 * remote-control groups open home before each test, so their tests begin on a fresh page with the
 * drawer closed. Tab changes are read from the data-tab attribute and route changes from
 * data-route, while focus is followed through the name and highlight of the focused control.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusedName, focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const layout = (page: Page) => homeRoute(page).locator("[data-layout]");
const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const settingsButton = (page: Page) =>
  homeRoute(page).locator("header").getByRole("button", { name: "Settings" });
/**
 * By default getByRole passes over elements hidden from accessibility, so a count of 0 means
 * closed, whether the dialog was removed or only hidden.
 */
const drawer = (page: Page) => page.getByRole("dialog");
/**
 * The search stays inside the layout because the drawer's tab tiles carry aria-current as well.
 */
const selectedNav = (page: Page) => homeRoute(page).locator("[data-layout] [aria-current='page']");

test.describe("layouts", () => {
  // The widths sit on both sides of each switch: 599 is still phone and 600 is tablet, 959 is
  // still tablet and 960 is TV. The const assertion keeps each pair a number and a literal name
  // instead of a mixed array.
  for (const [width, expected] of [
    [599, "phone"],
    [600, "tablet"],
    [959, "tablet"],
    [960, "tv"],
    [1920, "tv"],
  ] as const) {
    test(`${width} wide shows the ${expected} layout under the top bar`, async ({ page }) => {
      await page.setViewportSize({ width, height: width >= 960 ? 1080 : 900 });
      await openHome(page, backend.url);
      await expect(layout(page)).toHaveAttribute("data-layout", expected);
      await expect(menuButton(page)).toBeVisible();
      await expect(
        homeRoute(page).locator("header").getByRole("img", { name: "Sumiro" }),
      ).toBeVisible();
      await expect(settingsButton(page)).toBeVisible();
      // One navigation item per tab, whatever the layout.
      await expect(
        homeRoute(page).locator("[data-layout] nav button, [data-layout] nav [role='button']"),
      ).toHaveCount(3);

      // Counted before and after the change, so a new selection that failed to clear the old one
      // would show up as 2.
      await expect(selectedNav(page)).toHaveCount(1);
      await settingsButton(page).click();
      await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "2");
      await expect(selectedNav(page)).toHaveCount(1);
      const selected = selectedNav(page);
      // Each layout presents the same tab differently: the sidebar has a longer text, the bottom
      // bar a short one, and the tablet's button is checked by its aria-label.
      if (expected === "tv") await expect(selected).toContainText("App Settings");
      else if (expected === "phone") await expect(selected).toContainText("Settings");
      else await expect(selected).toHaveAttribute("aria-label", "Settings");
    });
  }

  test("resizing keeps the selected tab", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
    await page.getByRole("button", { name: "Channels" }).click();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect(layout(page)).toHaveAttribute("data-layout", "tv");
    // "Live Channels" is the sidebar's text for the tab that the phone layout calls "Channels".
    await expect(selectedNav(page)).toContainText("Live Channels");
  });
});

test.describe("drawer", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
  });

  test("its tab tiles change the tab and close it; an information tile closes it and opens its page", async ({
    page,
  }) => {
    await menuButton(page).click();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole("button", { name: "Channels" }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "1");
    // The drawer is opened a second time to see that it marks the tab just chosen through it.
    await menuButton(page).click();
    await expect(drawer(page).getByRole("button", { name: "Channels" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await drawer(page).getByRole("button", { name: "Contact Us" }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.locator("[data-route-top]")).toHaveAttribute(
      "data-route",
      "/settings/contact",
    );
  });

  test("the dark switch and the language pills leave it open", async ({ page }) => {
    await menuButton(page).click();
    // The locator is resolved again at each use and asks for the English name, so the switch is
    // finished with before the language changes.
    const darkSwitch = drawer(page).getByRole("switch", { name: "Dark interface" });
    await expect(darkSwitch).toHaveAttribute("aria-checked", "false");
    await darkSwitch.click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(darkSwitch).toHaveAttribute("aria-checked", "true");
    await drawer(page).getByRole("radio", { name: "Français" }).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByText("NAVIGATION", { exact: true })).toBeVisible();
    await expect(drawer(page).getByRole("button", { name: "Chaînes" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  });

  test("Arabic flips the direction, the font and the labels, the TV sidebar's too", async ({
    page,
  }) => {
    await menuButton(page).click();
    await drawer(page).getByRole("radio", { name: "العربية" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(drawer(page).getByRole("navigation").getByText("التنقل")).toBeVisible();
    await expect(drawer(page).getByText("تجربة IPTV مميزة")).toBeVisible();
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).toContain("Tajawal");
    // The drawer now stands at the right edge.
    const box = await drawer(page).boundingBox();
    // The window is 390 wide and 5 pixels are allowed for rounding. A drawer 300 wide at x 90 ends
    // at 390 and passes; at the left edge it would end at 300 and fail. A missing box counts as 0
    // and fails too.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(385);
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toHaveCount(0);
    await expect(homeRoute(page).getByRole("button", { name: "القنوات" })).toBeVisible();
    // The same page is widened without a reload, so the TV layout has to pick up the language
    // already chosen.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect(layout(page)).toHaveAttribute("data-layout", "tv");
    await expect(homeRoute(page).getByText("القنوات المباشرة")).toBeVisible();
    await expect(homeRoute(page).getByText("SUMIRO", { exact: true })).toBeVisible();
  });

  test("opens with a swipe from the leading edge", async ({ browser }) => {
    // Touch and mobile emulation are fixed when a context is created, so this test builds its own
    // page and closes the context itself.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await openHome(page, backend.url);
    // Playwright's touchscreen can tap but not drag, so raw touch events go through a DevTools
    // session, which exists only in Chromium.
    const cdp = await context.newCDPSession(page);
    const swipe = async (from: number, to: number) => {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: from, y: 400 }],
      });
      // The finger moves in quarters, as a real drag sends several moves: from 4 to 140 it passes
      // 38, 72, 106 and 140. The y shift from 400 to 402 keeps it almost level.
      for (const step of [0.25, 0.5, 0.75, 1]) {
        const x = from + (to - from) * step;
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: 402 }],
        });
      }
      // The protocol wants an empty point list at the end of a touch, since no finger is left on
      // the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // This drag is 120 pixels long, close to the 136 of the one that opens the drawer, but starts
    // in mid-screen. It runs first, while the drawer is still closed, so a wrong opening would be
    // seen.
    await swipe(200, 320);
    await expect(drawer(page)).toHaveCount(0);
    await swipe(4, 140);
    await expect(drawer(page)).toBeVisible();
    await context.close();
  });

  test.describe("a Back key closes it before anything else", () => {
    for (const key of ["Escape", "Backspace"]) {
      test(key, async ({ page }) => {
        await menuButton(page).click();
        await expect(drawer(page)).toBeVisible();
        await page.keyboard.press(key);
        await expect(drawer(page)).toHaveCount(0);
        // The key was spent on the drawer, so the route below it has not moved.
        await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
      });
    }
  });
});

test.describe("remote control at 1920x1080", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openHome(page, backend.url);
  });

  // Presses the keys one by one and returns the focused names in the same order, one per key. The
  // highlight is checked after each press, and the failure message names the control that lacked
  // it.
  async function visit(page: Page, keys: string[]) {
    const seen: string[] = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      seen.push(await focusedName(page));
      expect(await focusIsHighlighted(page), `highlight on ${seen.at(-1)}`).toBe(true);
    }
    return seen;
  }

  test("the arrows reach the top bar and every sidebar button, and Enter selects", async ({
    page,
  }) => {
    // The events tab's content lies right of the sidebar and below its last button, so the top
    // bar is reached from the sidebar's top.
    const seen = await visit(page, [
      "ArrowDown",
      "ArrowDown",
      "ArrowUp",
      "ArrowUp",
      "ArrowUp",
      "ArrowRight",
    ]);
    for (const name of [
      "Open navigation menu",
      "Sports Events",
      "Live Channels",
      "App Settings",
      "Settings",
    ]) {
      // Array membership compares whole names, so "App Settings" in the sidebar cannot stand in
      // for the top bar's "Settings".
      expect(seen).toContain(name);
    }
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowDown");
    // The name is tested before each press, so nothing more is pressed if the focus already stands
    // on the wanted button.
    while ((await focusedName(page)) !== "Live Channels") await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(selectedNav(page)).toContainText("Live Channels");
    await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "1");
  });

  test("a held Enter acts once: the drawer opens and stays open", async ({ page }) => {
    // The focus starts on the current tab's sidebar button; the menu button is above it.
    await page.keyboard.press("ArrowUp");
    expect(await focusedName(page)).toBe("Open navigation menu");
    await page.keyboard.down("Enter");
    // Playwright sends a second down without an up as an auto-repeat. The opened drawer takes the
    // focus, so a repeat that acted would press its first tile and close it again.
    await page.keyboard.down("Enter");
    await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    await expect(drawer(page)).toBeVisible();
    await expect(homeRoute(page).locator("[data-tab]")).toHaveAttribute("data-tab", "0");
  });

  test("the arrows reach every control of the drawer, and Back closes it", async ({ page }) => {
    await page.keyboard.press("ArrowUp");
    expect(await focusedName(page)).toBe("Open navigation menu");
    await page.keyboard.press("Enter");
    await expect(drawer(page)).toBeVisible();
    // The drawer takes the focus when it opens, on its first control.
    const seen = new Set([await focusedName(page)]);
    expect(await focusIsHighlighted(page)).toBe(true);
    const pills = ["English", "العربية", "Français"];
    // The ten controls named below make at most eight stops on the way down, as the three pills
    // share a row. The first is focused already, so 14 presses leave some to spare.
    for (let step = 0; step < 14; step++) {
      const [name = ""] = await visit(page, ["ArrowDown"]);
      seen.add(name);
      // The row of language pills is entered on the chosen one, then walked both ways.
      if (pills.includes(name)) {
        expect(name).toBe("English");
        // Two steps right cover the other two pills and one step left shows the row can be walked
        // back. The set absorbs the name seen twice.
        for (const other of await visit(page, ["ArrowRight", "ArrowRight", "ArrowLeft"])) {
          seen.add(other);
        }
      }
    }
    for (const name of [
      "Events",
      "Channels",
      "Settings",
      "Dark interface",
      ...pills,
      "About Sumiro",
      "Contact Us",
      "Report Copyright",
    ]) {
      expect([...seen], name).toContain(name);
    }
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toHaveCount(0);
    // Closing hands the focus back to the button that opened the drawer, so the arrows can go on
    // from there.
    expect(await focusedName(page)).toBe("Open navigation menu");
  });
});
