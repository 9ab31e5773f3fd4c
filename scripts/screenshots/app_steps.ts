import type { Page } from "playwright-core";
import type { Look } from "./scene";

// Steps that bring the built app to a picture, the way a user gets there: by address, clicks
// and keys. Waits are for the content that the picture is of; `settle` does the rest.

const topRoute = (page: Page, route: string) =>
  page.locator(`[data-route-top][data-route='${route}']`);

export const homeRoute = (page: Page) => topRoute(page, "/home");

/**
 * Opens the app and waits past the splash until the screen is drawn: "/home", or, with an
 * `address` ("/channels?category=News") put in the hash, the route that it names.
 */
export async function openApp(page: Page, url: string, address?: string): Promise<void> {
  await page.goto(address ? `${url}/#${address}` : url);
  const route = address?.split("?")[0] ?? "/home";
  // Screens after the splash arrive in chunks of their own: wait for one to be drawn.
  await topRoute(page, route).locator(":scope > *").first().waitFor({ timeout: 15_000 });
}

export const openHome = (page: Page, url: string) => openApp(page, url);

/** Opens the app and waits for the splash to be drawn, while it validates or with its card. */
export async function openSplash(page: Page, url: string, cardTitle?: string): Promise<void> {
  await page.goto(url);
  const splash = topRoute(page, "/splash-screen");
  if (cardTitle) await splash.getByRole("alert").filter({ hasText: cardTitle }).waitFor();
  else await splash.getByRole("progressbar").waitFor();
}

export const drawer = (page: Page) => page.getByRole("dialog");

export async function openDrawer(page: Page): Promise<void> {
  // Named in the language of the shot.
  const menu = /^(Open navigation menu|Ouvrir le menu de navigation|فتح قائمة التنقل)$/;
  await homeRoute(page).getByRole("button", { name: menu }).click();
  await drawer(page).waitFor();
}

/** Closes the drawer as a tap beside it does, so that no focus ring is left on the menu button. */
export async function closeDrawer(page: Page): Promise<void> {
  const rtl = (await page.locator("html").getAttribute("dir")) === "rtl";
  const viewport = page.viewportSize() ?? { width: 800, height: 600 };
  await page.mouse.click(rtl ? 4 : viewport.width - 4, viewport.height / 2);
  await drawer(page).waitFor({ state: "detached" });
}

/**
 * Chooses the look's language and theme in the drawer of the home screen, as a user does (the
 * app keeps neither between starts), and closes the drawer.
 */
export async function chooseLook(page: Page, look: Look): Promise<void> {
  await openDrawer(page);
  const sheet = drawer(page);
  await sheet.getByRole("radio", { name: look.language, exact: true }).click();
  await page.locator(`html[lang='${look.lang}']`).waitFor({ state: "attached" });
  const darkSwitch = sheet.getByRole("switch");
  const dark = look.theme === "dark";
  if (((await darkSwitch.getAttribute("aria-checked")) === "true") !== dark) {
    await darkSwitch.click();
  }
  await sheet.locator(`[role='switch'][aria-checked='${dark}']`).waitFor();
  await page.locator(`html[data-theme='${look.theme}']`).waitFor({ state: "attached" });
  await closeDrawer(page);
}

/** Types `route` into the address bar over the running app, which opens it on top. */
export async function openAddressed(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
  await topRoute(page, route).locator(":scope > *").first().waitFor({ timeout: 15_000 });
}

const homeTabIndex = { events: 0, channels: 1, settings: 2 } as const;

export type HomeTab = keyof typeof homeTabIndex;

/** Clicks the tab's item in the navigation of the current layout: bottom bar, rail or sidebar. */
export async function switchHomeTab(page: Page, tab: HomeTab): Promise<void> {
  const index = homeTabIndex[tab];
  const items = homeRoute(page).locator("[data-layout] nav").locator("button, [role='button']");
  await items.nth(index).click();
  await homeRoute(page).locator(`[data-tab='${index}']`).waitFor();
}

/** Opens one part of the kit gallery (src/kit_gallery/gallery_parts.ts) in the look. */
export async function openGallery(page: Page, url: string, part: string, look: Look) {
  const query = new URLSearchParams({ part, theme: look.theme, lang: look.lang });
  await page.goto(`${url}/kit.html?${query}`);
  await page.locator(`[data-part='${part}']`).waitFor();
}

/**
 * Waits until the page is fully drawn: fonts loaded (a language switch fetches new ones),
 * images loaded and decoded, and every transition and finite animation at its end. Plain text,
 * so that the runner's transpiler adds no helpers to it; endless animations such as an
 * indeterminate bar are left running.
 */
const settleInPage = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const ending = () =>
    document.getAnimations().filter((animation) => {
      const end = animation.effect ? animation.effect.getComputedTiming().endTime : 0;
      return animation.playState === "running" && Number.isFinite(end);
    });
  const loading = () => Array.from(document.images).filter((image) => !image.complete);
  for (let round = 0; round < 100; round++) {
    await frame();
    await document.fonts.ready;
    await Promise.all(loading().map((image) => new Promise((resolve) => {
      image.addEventListener("load", resolve, { once: true });
      image.addEventListener("error", resolve, { once: true });
    })));
    await Promise.all(
      Array.from(document.images)
        .filter((image) => image.naturalWidth > 0)
        .map((image) => image.decode().catch(() => undefined)),
    );
    await Promise.all(ending().map((animation) => animation.finished.catch(() => undefined)));
    await frame();
    await frame();
    if (document.fonts.status === "loaded" && loading().length === 0 && ending().length === 0) {
      return true;
    }
  }
  return false;
})()`;

export async function settle(page: Page): Promise<void> {
  if (!(await page.evaluate(settleInPage))) {
    throw new Error("The page kept loading fonts, images or animations");
  }
}
