/*
 * Drives the app in a browser and checks that the address hash, the route on top and the browser's
 * history agree, from the first load through Back, Forward and reload. The tests share one
 * backend, started before them and stopped after them; the validation failure test starts a second
 * one of its own. Most checks wait for the top route first and then read the hash, because the
 * hash helper takes a single reading. Where history moves by itself, the depth kept in the history
 * state is polled. Many tests end by going Back to the blank page, which shows that no surplus
 * entry was left behind.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * Both attributes must be on the same element, so this matches while the splash is the top route
 * and not when it merely remains underneath another one.
 */
const splash = (page: Page) => page.locator("[data-route-top][data-route='/splash-screen']");
const top = (page: Page) => page.locator("[data-route-top]");
const homeHeader = (page: Page) => page.locator("[data-route-top][data-route='/home'] header");
/**
 * Gives the hash as the browser serialises it, still percent-encoded, and an empty string when
 * there is none. It does not wait, so call it after an awaited assertion or inside a poll.
 */
const hash = (page: Page) => new URL(page.url()).hash;
const drawer = (page: Page) => page.getByRole("dialog");
const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });

/** A Back at the app's first entry leaves it for the blank page the browser started on. */
async function expectBackLeaves(page: Page) {
  await page.goBack();
  // Leaving ends the test's use of the app, so this check comes last. One entry too many would
  // keep the address on the app and let the poll time out.
  await expect.poll(() => page.url()).toBe("about:blank");
}

/** The depth the current history entry holds; the app's own moves land a task after it asks. */
async function historyDepth(page: Page): Promise<unknown> {
  // An entry without state gives undefined, which is different from depth 0, the value home is
  // expected to hold.
  return page.evaluate(() => (history.state as Record<string, unknown> | null)?.sumiroRouteDepth);
}

test.describe("start addresses", () => {
  test("#/home shows the splash, then home, and the address names home", async ({ page }) => {
    await page.goto(`${backend.url}/#/home`);
    await expect(splash(page)).toBeVisible();
    // Read while the splash is still up: the address must name the requested screen and not the
    // splash.
    expect(hash(page)).toBe("#/home");
    await expect(homeHeader(page)).toBeVisible();
    expect(hash(page)).toBe("#/home");
    // Counts every route in the document, covered ones included, so the splash must have been
    // removed and not just hidden.
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });

  // A known screen that cannot be a start, an unknown name, the splash itself, a malformed percent
  // escape (%zz makes decodeURIComponent throw) and no hash at all.
  for (const address of ["#/player", "#/nonsense", "#/splash-screen", "#%zz?&=#", ""]) {
    test(`"${address}" opens home only, and Back leaves the app`, async ({ page }) => {
      await page.goto(`${backend.url}/${address}`);
      await expect(splash(page)).toBeVisible();
      await expect(homeHeader(page)).toBeVisible();
      await expect(page.locator("[data-route]")).toHaveCount(1);
      expect(hash(page)).toBe("#/home");
      await expectBackLeaves(page);
    });
  }

  test("a reload of home validates again and stays home", async ({ page }) => {
    await openHome(page, backend.url);
    expect(hash(page)).toBe("#/home");
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await expect(homeHeader(page)).toBeVisible();
    expect(hash(page)).toBe("#/home");
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await expectBackLeaves(page);
  });

  test("the address the app started at stays through a failed validation, a Retry and a reload", async ({
    page,
  }) => {
    // A backend with another client token makes validation fail without disturbing the shared one.
    // The finally block stops it even when an assertion throws.
    const refusing = await startBackend({ CLIENT_TOKEN: "Z".repeat(64) });
    try {
      // Holds an encoded space, an encoded ampersand and Arabic letters. The comparisons below are
      // exact, so even an equivalent re-encoding, such as + for %20, would fail them.
      const address = "#/channels?category=Sport%20%26%20News%20%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1";
      await page.goto(`${refusing.url}/${address}`);
      const card = page.locator("[data-route-top] [role='alert']");
      await expect(card).toContainText("App validation failed");
      expect(hash(page)).toBe(address);
      await page.getByRole("button", { name: "Retry" }).click();
      // Seeing the progress bar proves that Retry began a new attempt. Without this step the next
      // assertion could pass on the card left from the first failure.
      await expect(page.locator("[data-route-top] [role='progressbar']")).toBeVisible();
      await expect(card).toContainText("App validation failed", { timeout: 8000 });
      expect(hash(page)).toBe(address);
      await page.reload();
      await expect(splash(page)).toBeVisible();
      expect(hash(page)).toBe(address);
    } finally {
      await refusing.stop();
    }
  });

  test("#/channels?category=News opens the channels over home, and Back leads home", async ({
    page,
  }) => {
    const address = "#/channels?category=Sport%20%26%20News";
    await page.goto(`${backend.url}/${address}`);
    await expect(splash(page)).toBeVisible();
    expect(hash(page)).toBe(address);
    await expect(top(page)).toHaveAttribute("data-route", "/channels", { timeout: 10_000 });
    // Once the route is open the app writes the address in its own form: %20 becomes +, while %26
    // stays escaped because a bare & would start a new parameter.
    expect(hash(page)).toBe("#/channels?category=Sport+%26+News");
    // Home lies covered by the channels, so the check is that it is attached, not that it is
    // visible.
    await expect(page.locator("[data-route='/home']")).toBeAttached();
    await page.goBack();
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    expect(hash(page)).toBe("#/home");
    // Forward opens the screen that Back left again.
    await page.goForward();
    await expect(top(page)).toHaveAttribute("data-route", "/channels");
    expect(hash(page)).toBe("#/channels?category=Sport+%26+News");
    // Home is depth 0 and the channels over it depth 1; Forward must restore that number as well
    // as the screen, or the following two Backs would not end outside the app.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    await expectBackLeaves(page);
  });
});

test.describe("the drawer and the browser's Back at 390x844", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
  });

  test("Back closes the open drawer and stays home; the next Back leaves", async ({ page }) => {
    await menuButton(page).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    expect(hash(page)).toBe("#/home");
    await expectBackLeaves(page);
  });

  test("a drawer closed with Escape leaves no entry, and Forward does not reopen it", async ({
    page,
  }) => {
    await menuButton(page).click();
    await expect(drawer(page)).toBeVisible();
    // The open drawer holds a history entry of its own, one above home's 0. That entry is what
    // lets Back close the drawer without leaving home.
    expect(await historyDepth(page)).toBe(1);
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => historyDepth(page)).toBe(0);
    await page.goForward();
    // Whatever Forward reaches, the app must settle on home's depth again with the drawer closed.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(drawer(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    await expectBackLeaves(page);
  });

  test("after a reload with the drawer open, Back leaves the app", async ({ page }) => {
    await menuButton(page).click();
    await expect(drawer(page)).toBeVisible();
    await page.reload();
    await expect(homeHeader(page)).toBeVisible({ timeout: 10_000 });
    await expect(drawer(page)).toHaveCount(0);
    expect(hash(page)).toBe("#/home");
    // The entry the earlier load left below is stepped past.
    await expectBackLeaves(page);
  });

  test("a tab tile closes it and leaves only the tab's entry, which Back leaves for events", async ({
    page,
  }) => {
    await menuButton(page).click();
    await drawer(page).getByRole("button", { name: "Channels" }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe("#/home?tab=channels");
    // Depth 1, not 2: the tab's entry takes the place of the drawer's instead of being stacked on
    // it, so a single Back reaches plain home.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    await page.goBack();
    await expect(page.locator("[data-route-top] [data-tab='0']")).toBeVisible();
    expect(hash(page)).toBe("#/home");
    await expectBackLeaves(page);
  });

  test("an information tile closes it and opens its page over home", async ({ page }) => {
    await menuButton(page).click();
    await drawer(page).getByRole("button", { name: "About Sumiro" }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(top(page)).toHaveAttribute("data-route", "/settings/about");
    expect(hash(page)).toBe("#/settings/about");
    // As with the tab tile, the page ends at depth 1, so Back leads to home and not to a reopened
    // drawer.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(top(page)).toHaveAttribute("data-route", "/home");
    await expect(drawer(page)).toHaveCount(0);
    expect(hash(page)).toBe("#/home");
    await expectBackLeaves(page);
  });
});
