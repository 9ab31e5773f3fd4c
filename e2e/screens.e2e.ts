/*
 * Walks the app through a table of window sizes and a table of theme and language pairs, and
 * writes pictures of each combination to the screenshot directory. For the home frame the look is
 * chosen by hand in the drawer, which then stays open for the first picture and is closed for the
 * second. The kit page takes its look from the query instead. Expectations only guard the steps;
 * the pictures are not compared with anything.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { screenshotDir } from "./support/paths";

// Screenshots for review: the home frame, its drawer and the kit with the state cards, in both
// themes and two languages, at phone and TV sizes.

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
  // The recursive option also makes an existing directory acceptable, which matters as several
  // workers can run this hook.
  mkdirSync(screenshotDir, { recursive: true });
});
test.afterAll(() => backend.stop());

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "tv", width: 1920, height: 1080 },
  { name: "tv-small", width: 960, height: 540 },
];
const looks = [
  { theme: "light", language: "English", lang: "en" },
  { theme: "dark", language: "العربية", lang: "ar" },
  { theme: "dark", language: "English", lang: "en" },
  { theme: "light", language: "العربية", lang: "ar" },
];

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`) });

async function chooseLook(page: Page, theme: string, language: string) {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("dialog");
  await drawer.getByRole("button", { name: language }).click();
  // The click toggles, so this reaches dark only from a switch that is off; the expectation below
  // stops a run that ended in the wrong theme.
  if (theme === "dark") await drawer.getByRole("switch").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

for (const size of sizes) {
  test(`home frame and drawer, ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const { theme, language, lang } of looks) {
      await openHome(page, backend.url);
      await chooseLook(page, theme, language);
      // Without this wait a picture could show a fallback font before the page's own fonts have
      // loaded.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await shot(page, `home-drawer-${size.name}-${theme}-${lang}`);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.waitForTimeout(300);
      await shot(page, `home-${size.name}-${theme}-${lang}`);
    }
  });

  test(`kit gallery, ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const { theme, lang } of looks) {
      await page.goto(`${backend.url}/kit.html?theme=${theme}&lang=${lang}`);
      await page.evaluate(() => document.fonts.ready);
      await shot(page, `kit-${size.name}-${theme}-${lang}`);
      // The state cards, one window at a time from the top of their section.
      const section = page.locator("[data-section='state-cards']");
      await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
      await shot(page, `state-cards-${size.name}-${theme}-${lang}-1`);
      await section.evaluate((element) => {
        const scroller = element.closest("[data-gallery-scroll]") ?? document.scrollingElement;
        // Moves one window less 80 pixels, so the two pictures overlap: at a height of 844 it
        // scrolls 764, if that much is left.
        scroller?.scrollBy(0, window.innerHeight - 80);
      });
      await shot(page, `state-cards-${size.name}-${theme}-${lang}-2`);
    }
  });
}
