/*
 * Compares the splash written into the page itself with the one the app draws after it starts, so
 * that the change from one to the other moves nothing on screen. For each viewport it loads the
 * page once with scripts blocked and measures the static logo, bar and gradient. It then loads the
 * page normally and expects the same boxes and background from the app's splash route.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

type Box = { x: number; y: number; width: number; height: number };

const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element): Box => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });

function expectSameBox(actual: Box, expected: Box) {
  for (const side of ["x", "y", "width", "height"] as const) {
    // Less than half a pixel of difference per value passes as rounding, and the message names the
    // side that is off.
    expect(Math.abs(actual[side] - expected[side]), side).toBeLessThan(0.5);
  }
}

/**
 * The last size is wider than 16:9 and the short tablet is lower than it is wide, so the positions
 * are also checked away from the usual proportions.
 */
const layouts = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "short tablet", width: 700, height: 500 },
  { name: "TV", width: 1920, height: 1080 },
  { name: "wide TV", width: 2560, height: 1080 },
];

for (const layout of layouts) {
  test(`on a ${layout.name}, the page's own splash lies where the app's splash is drawn`, async ({
    browser,
  }) => {
    const viewport = { width: layout.width, height: layout.height };
    // Without its scripts, the page shows what it shows before they run.
    const bare = await browser.newPage({ viewport, colorScheme: "dark" });
    // Must be registered before goto, or the scripts could load and replace the splash to be
    // measured.
    await bare.route("**/*.js", (route) => route.abort());
    await bare.goto(backend.url);
    const staticLogo = ".boot-splash img";
    await expect(bare.locator(staticLogo)).toBeVisible();
    await bare.waitForFunction((selector) => {
      const image = document.querySelector(selector) as HTMLImageElement | null;
      // A visible image may still lack its final size. A failed image also reports complete, so
      // naturalWidth above 0 is needed to know that it was decoded.
      return image?.complete && image.naturalWidth > 0;
    }, staticLogo);
    const background = await bare
      .locator(".boot-splash")
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    const logo = await boxOf(bare, staticLogo);
    const bar = await boxOf(bare, ".boot-splash span");
    await bare.close();

    const app = await browser.newPage({ viewport, colorScheme: "dark" });
    await app.goto(backend.url);
    const splash = "[data-route='/splash-screen']";
    await expect(app.locator(`${splash} [data-layout] img`)).toBeVisible();
    // The app must have removed the page's own splash, not drawn over it.
    await expect(app.locator(".boot-splash")).toHaveCount(0);
    expectSameBox(await boxOf(app, `${splash} [data-layout] img`), logo);
    expectSameBox(await boxOf(app, `${splash} [role='progressbar']`), bar);
    // The same gradient: its angle and stops, the app's rounded to hundredths.
    const drawn = await app
      .locator(`${splash} main`)
      .evaluate((main) => main.style.backgroundImage);
    // Numbers before deg or % become #, so 12.5deg turns into #deg while colours stay and must
    // match exactly.
    expect(drawn.replace(/[\d.]+(?=deg|%)/g, "#")).toBe(
      background.replace(/[\d.]+(?=deg|%)/g, "#"),
    );
    const numbers = (text: string) => (text.match(/[\d.]+(?=deg|%)/g) ?? []).map(Number);
    // One angle and two stops. The check also keeps the loop below from passing on an empty list.
    expect(numbers(background)).toHaveLength(3);
    numbers(drawn).forEach((value, index) => {
      // Rounding to hundredths shifts a value by at most 0.005, so this limit accepts it and
      // little more.
      expect(Math.abs(value - (numbers(background)[index] as number))).toBeLessThan(0.01);
    });
    await app.close();
  });
}
