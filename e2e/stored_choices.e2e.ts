/*
 * Checks what the app remembers between starts: choices survive a reload, unusable stored values
 * count as none, and a storage that throws does not stop the app. Without a stored language the
 * browser's locale decides, and a stored one takes precedence over it. A reload stands for the
 * next start, since it keeps the browser context and with it localStorage. Control names come from
 * the app's own label tables, and a test must use the table of the language on screen.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { labelTexts } from "../src/app/localization/texts/labels_texts";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

type Language = "en" | "ar" | "fr";
const settingsScreen = (page: Page) => homeRoute(page).locator("[data-screen='settings']");
const group = (page: Page, name: string) =>
  settingsScreen(page).getByRole("radiogroup", { name, exact: true });
const checkedIn = (page: Page, name: string) =>
  group(page, name).locator("[role='radio'][aria-checked='true']");
const switchOf = (page: Page, name: string) =>
  settingsScreen(page).getByRole("switch", { name, exact: true });
const html = (page: Page) => page.locator("html");

/** The header's settings button, whatever language its name is given in. */
async function openSettingsTab(page: Page): Promise<void> {
  // Builds a pattern of the form ^(a|b|c)$ from the three translations. The anchors demand the
  // whole name, so a button that merely contains one of the words is not taken.
  const names = (["en", "ar", "fr"] as const).map((language) => labelTexts[language].settings);
  await homeRoute(page)
    .locator("header")
    .getByRole("button", { name: new RegExp(`^(${names.join("|")})$`) })
    .click();
  await expect(settingsScreen(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test("the language, the theme and the playback choices are still chosen after a reload", async ({
  page,
}) => {
  const en = labelTexts.en;
  await openHome(page, backend.url);
  await openSettingsTab(page);
  await switchOf(page, en.dark_interface).click();
  await group(page, en.stream_quality).getByRole("radio", { name: "720p", exact: true }).click();
  await switchOf(page, en.start_muted).click();
  // The language comes last because the controls above are found by their English labels, which
  // are gone once it changes.
  await group(page, en.language).getByRole("radio", { name: "العربية", exact: true }).click();
  await expect(html(page)).toHaveAttribute("lang", "ar");

  await page.reload();
  // The reloaded app is in Arabic, so the controls are looked up in the Arabic table from here on.
  const ar = labelTexts.ar;
  await expect(homeRoute(page).locator("header")).toBeVisible({ timeout: 10_000 });
  await expect(html(page)).toHaveAttribute("lang", "ar");
  await expect(html(page)).toHaveAttribute("dir", "rtl");
  await expect(html(page)).toHaveAttribute("data-theme", "dark");
  await openSettingsTab(page);
  await expect(checkedIn(page, ar.language)).toHaveText("العربية");
  await expect(checkedIn(page, ar.stream_quality)).toHaveText("720p");
  await expect(switchOf(page, ar.start_muted)).toHaveAttribute("aria-checked", "true");
  await expect(switchOf(page, ar.dark_interface)).toHaveAttribute("aria-checked", "true");
});

test("stored values that are not choices start the app as it starts the first time", async ({
  page,
}) => {
  // Runs before the page's own scripts on every load, so the app finds these values at its very
  // first read. The first is not JSON; the others parse, but to an unknown theme and to an array
  // where one choice belongs.
  await page.addInitScript(() => {
    localStorage.setItem("sumiro.language", "{not json");
    localStorage.setItem("sumiro.themeMode", '"purple"');
    localStorage.setItem("sumiro.streamQuality", "[1080]");
  });
  await openHome(page, backend.url);
  // Playwright's default context has an English locale and a light colour scheme, so these are the
  // values of a start with nothing stored.
  await expect(html(page)).toHaveAttribute("lang", "en");
  await expect(html(page)).toHaveAttribute("data-theme", "light");
  await openSettingsTab(page);
  await expect(checkedIn(page, labelTexts.en.stream_quality)).toHaveText("Auto");
});

test("a storage that refuses every call leaves the app working, with the choice held", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    // The getter throws as soon as window.localStorage is read, before any method is called on it.
    // Guarding only getItem and setItem would not be enough.
    Object.defineProperty(window, "localStorage", { get: refuse, configurable: true });
  });
  await openHome(page, backend.url);
  await openSettingsTab(page);
  await group(page, labelTexts.en.language)
    .getByRole("radio", { name: "Français", exact: true })
    .click();
  // The language changes although nothing can be saved: the choice lives in the running page. No
  // reload follows, as it could not survive one.
  await expect(html(page)).toHaveAttribute("lang", "fr");
});

/**
 * A new context has empty storage and the given locale. The beforeEach above sizes only the
 * fixture's page, so the viewport is given again here. The caller closes the context.
 */
async function firstStart(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openHome(page, backend.url);
  return page;
}

/**
 * The first two locales have a region the app's languages lack and must match by language alone.
 * German is not offered and falls back to English.
 */
const firstStarts: { locale: string; language: Language; dir: string; option: string }[] = [
  { locale: "fr-FR", language: "fr", dir: "ltr", option: "Français" },
  { locale: "ar-EG", language: "ar", dir: "rtl", option: "العربية" },
  { locale: "de-DE", language: "en", dir: "ltr", option: "English" },
];

for (const { locale, language, dir, option } of firstStarts) {
  test(`a first start in a ${locale} browser is in ${language}`, async ({ browser }) => {
    const page = await firstStart(browser, locale);
    await expect(html(page)).toHaveAttribute("lang", language);
    await expect(html(page)).toHaveAttribute("dir", dir);
    await openSettingsTab(page);
    await expect(checkedIn(page, labelTexts[language].language)).toHaveText(option);
    await page.context().close();
  });
}

test("a language chosen once wins over the browser's at the next start", async ({ browser }) => {
  const page = await firstStart(browser, "fr-FR");
  await openSettingsTab(page);
  await group(page, labelTexts.fr.language)
    .getByRole("radio", { name: "English", exact: true })
    .click();
  await expect(html(page)).toHaveAttribute("lang", "en");
  // The context still reports fr-FR after the reload, so English can only come from the stored
  // choice.
  await page.reload();
  await expect(homeRoute(page).locator("header")).toBeVisible({ timeout: 10_000 });
  await expect(html(page)).toHaveAttribute("lang", "en");
  await page.context().close();
});
