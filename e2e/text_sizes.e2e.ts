/*
 * Compares the text of the same screen on two pages opened side by side, once for a large window
 * against one of half its size, once for normal against doubled browser text on a phone. Each test
 * opens both pages through the same `TextScreen`, reads them with `drawnTexts` and matches the
 * results with `paired`. Offenders are collected as readable strings and compared with an empty
 * list, so a failure names the texts at fault. One backend, started before the tests, serves both
 * pages.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";
import { cutLines } from "./support/text_fit";
import { type DrawnText, drawnTexts, textScreens } from "./support/text_sizes";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * Each page gets a context of its own, so the two sides of a comparison share no storage. The
 * caller closes that context, not just the page.
 */
async function pageOf(browser: Browser, width: number, height: number, fontSize?: number) {
  const context = await browser.newContext({
    viewport: { width, height },
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  if (fontSize !== undefined) {
    // The browser's own text size setting, which a page's zoom or device scale is not.
    const session = await context.newCDPSession(page);
    // This goes through the DevTools protocol, which ties these tests to Chromium. Monospace text
    // has a setting of its own and keeps its usual ratio of 13 to 16: for 32 it becomes 26.
    await session.send("Page.setFontSizes", {
      fontSizes: { standard: fontSize, fixed: Math.round(fontSize * 0.8125) },
    });
  }
  return page;
}

/** The texts of two pages paired by their words and their order among equal words. */
function paired(a: readonly DrawnText[], b: readonly DrawnText[]): [DrawnText, DrawnText][] {
  const key = (text: DrawnText) => `${text.holder}\n${text.text}`;
  const byText = new Map<string, DrawnText[]>();
  for (const text of b) byText.set(key(text), [...(byText.get(key(text)) ?? []), text]);
  return a.flatMap((text) => {
    // `shift` uses up each match, so no text is paired twice. With three equal texts in `a` and
    // two in `b`, the first two pair in document order and the third is left out, which is why
    // callers check the number of pairs.
    const match = byText.get(key(text))?.shift();
    return match ? [[text, match] as [DrawnText, DrawnText]] : [];
  });
}

const describeText = (text: DrawnText) => `"${text.text}" at ${text.size.toFixed(1)}px`;

for (const screen of textScreens) {
  test(`${screen.name}: a sofa's text at 1920x1080, the same layout at half size at 960x540`, async ({
    browser,
  }) => {
    const [large, small] = await Promise.all([
      pageOf(browser, 1920, 1080),
      pageOf(browser, 960, 540),
    ]);
    await Promise.all([screen.open(large, backend.url), screen.open(small, backend.url)]);
    const [largeTexts, smallTexts] = await Promise.all([drawnTexts(large), drawnTexts(small)]);
    // An empty or barely drawn page would pass the checks below, as a list without texts holds no
    // offenders either.
    expect(largeTexts.length).toBeGreaterThan(3);
    expect(largeTexts.filter((text) => text.size < 20).map(describeText)).toEqual([]);

    const pairs = paired(largeTexts, smallTexts);
    // A clock or a playing video may change a word or two between the two pages, no more.
    expect(pairs.length, "texts found on both pages").toBeGreaterThanOrEqual(
      largeTexts.length * 0.8,
    );
    const notHalf = pairs
      .filter(([l, s]) => {
        // Positions and sizes may be one pixel off half, to allow for rounding in layout: an x of
        // 101 on the large page accepts 49.5 to 51.5 on the small one. Font sizes get only 0.05,
        // so 24px must come out as 12px.
        const off = (a: number, b: number) => Math.abs(a / 2 - b) > 1;
        return (
          Math.abs(l.size / 2 - s.size) > 0.05 ||
          off(l.box.x, s.box.x) ||
          off(l.box.y, s.box.y) ||
          off(l.box.width, s.box.width) ||
          off(l.box.height, s.box.height)
        );
      })
      .map(
        ([l, s]) =>
          `${describeText(l)} ${JSON.stringify(l.box)} / ${describeText(s)} ${JSON.stringify(s.box)}`,
      );
    expect(notHalf).toEqual([]);
    await Promise.all([large.context().close(), small.context().close()]);
  });
}

/** Texts that a box cuts on their side: only an ellipsis may shorten a line. */
function clippedSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(element);
      // Only elements that hold words directly are judged. Otherwise a wrapper would be reported
      // for text that belongs to its children.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || style.visibility !== "visible" || element.getClientRects().length === 0) {
        continue;
      }
      if (element.clientWidth <= 1) continue;
      const hides = ["hidden", "clip"].includes(style.overflowX);
      // A clamp of lines ends in an ellipsis of its own.
      const marked = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      // `scrollWidth` and `clientWidth` are whole numbers, so a fit with fractions may differ by
      // one pixel with nothing cut: 101 in 100 passes, 102 is reported.
      if (hides && !marked && element.scrollWidth > element.clientWidth + 1) {
        clipped.push(
          `"${element.textContent?.trim()}" ${element.scrollWidth} > ${element.clientWidth}`,
        );
      }
    }
    return clipped;
  });
}

const phoneScreens = textScreens.filter((screen) =>
  ["home with events", "channels", "settings", "about", "the picker", "the player HUD"].includes(
    screen.name,
  ),
);

for (const screen of phoneScreens) {
  test(`${screen.name}: at 200 % text on a phone the text is twice as large and nothing is cut`, async ({
    browser,
  }) => {
    // With the browser's usual default of 16px, 32 is the 200 % of the title. The window stays the
    // same, so the doubled text has to find its room in the same 390 pixels.
    const [normal, large] = await Promise.all([
      pageOf(browser, 390, 844),
      pageOf(browser, 390, 844, 32),
    ]);
    await Promise.all([screen.open(normal, backend.url), screen.open(large, backend.url)]);
    const [normalTexts, largeTexts] = await Promise.all([drawnTexts(normal), drawnTexts(large)]);
    const pairs = paired(normalTexts, largeTexts);
    expect(pairs.length).toBeGreaterThan(2);
    const notDoubled = pairs
      .filter(([n, l]) => Math.abs(n.size * 2 - l.size) > 0.05)
      .map(([n, l]) => `${describeText(l)}, ${n.size.toFixed(1)}px at 100 %`);
    expect(notDoubled).toEqual([]);

    // What the window's own edge cuts comes into view by scrolling.
    const windowEdge = "in a box of 0.0..844.0";
    const cut = await cutLines(large.locator("body"));
    // The filter matches the wording and the one decimal of the messages `cutLines` builds, and
    // 844 is the viewport height given above. A change to either has to be made here as well.
    expect(cut.filter((line) => !line.includes(windowEdge))).toEqual([]);
    expect(await clippedSideways(large)).toEqual([]);
    // A kick-off time is read whole, never shortened to an ellipsis.
    const times = large.locator("[data-event-card] [class*='mainText']");
    // `all()` takes the times present now without waiting. On a screen without event cards the
    // list is empty and the loop checks nothing.
    for (const time of await times.all()) {
      if (!(await time.isVisible())) continue;
      const fits = await time.evaluate((element) => element.scrollWidth <= element.clientWidth);
      expect(fits, await time.innerText()).toBe(true);
    }
    await Promise.all([normal.context().close(), large.context().close()]);
  });
}
