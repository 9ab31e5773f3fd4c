/*
 * Checks in a real browser that keyboard focus is plain to see. Most tests open a screen at a
 * given size and theme, list its visible controls, and mark each one in the DOM so it can be found
 * again. Each control is then photographed without and with focus, and the pixels whose contrast
 * changed enough are counted against a required area. The last test reads computed outline styles
 * under forced colours instead. All tests share one backend per worker, and the marks must be set
 * before any ring is measured.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { homeRoute } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { playerScreen } from "./support/player";
import { textScreens } from "./support/text_sizes";

/**
 * Assigned in beforeAll, so it may be read only inside test bodies; the loops below that register
 * tests run earlier, while it is still undefined.
 */
let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const focusables =
  "button, input, a[href], [role='button'], [role='switch'], [role='radio'], [role='tab'], [tabindex='0']";

/**
 * A snapshot taken when the controls are listed. The index is the position among all selector
 * matches, not in the returned array, and equals the mark on the element; the box is in CSS pixels
 * relative to the viewport.
 */
interface Control {
  readonly index: number;
  readonly name: string;
  readonly box: { x: number; y: number; width: number; height: number };
  readonly round: boolean;
}

/**
 * The focusable controls wholly in view, one of each look: controls drawn by the same rules
 * (their classes and their parent's) show the same ring.
 */
function visibleControls(page: Page): Promise<Control[]> {
  // The callback runs inside the page and cannot reach this module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const seen = new Set<string>();
    const controls: Control[] = [];
    const margin = 8;
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    all.forEach((element, index) => {
      if (element.closest("[aria-hidden='true'], [inert]") || element.matches(":disabled")) return;
      if (getComputedStyle(element).visibility !== "visible") return;
      const box = element.getBoundingClientRect();
      // The margin leaves room for a ring to be drawn without being cut off by the edge of the
      // viewport.
      const inView =
        box.width > 4 &&
        box.height > 4 &&
        box.left >= margin &&
        box.top >= margin &&
        box.right <= window.innerWidth - margin &&
        box.bottom <= window.innerHeight - margin;
      if (!inView) return;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Drops controls covered by something else at their centre. The hit may be a descendant,
      // such as an icon, or an ancestor.
      if (!hit || !(element.contains(hit) || hit.contains(element))) return;
      const look = `${element.className}|${element.parentElement?.className}|${element.firstElementChild?.className}`;
      if (seen.has(look)) return;
      seen.add(look);
      // Found again by this mark: a virtual list may reorder its nodes in the meantime.
      element.dataset.ringProbe = String(index);
      // The first child's corner is read when there is one, otherwise the element's own. A 40 by
      // 40 px box counts as round from a radius of 19 px.
      const radius = Number.parseFloat(
        getComputedStyle(element.firstElementChild ?? element).borderTopLeftRadius,
      );
      controls.push({
        index,
        name: (element.getAttribute("aria-label") || element.textContent || element.tagName).trim(),
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
        round: radius >= Math.min(box.width, box.height) / 2 - 1,
      });
    });
    return controls;
  }, focusables);
}

/**
 * The area, in CSS pixels, around and along the control's edge whose colour changes by 3:1 or
 * more when it takes the focus (WCAG 2.4.13), and the area of a 2 px thick perimeter.
 */
async function ringArea(
  page: Page,
  found: Control,
  others: readonly Control[],
): Promise<{ area: number; needed: number }> {
  const probe = page.locator(`[data-ring-probe='${found.index}']`);
  // Where it is now: a position's thumb moves on with the stream.
  const control = { ...found, box: (await probe.boundingBox()) ?? found.box };
  const pad = 10;
  // Clamped at the page's edge: a control at x = 8 gives a clip starting at 0, not -2. The inset
  // further down is worked out from the clip's real origin, so it still lines up.
  const clip = {
    x: Math.max(0, control.box.x - pad),
    y: Math.max(0, control.box.y - pad),
    width: control.box.width + 2 * pad,
    height: control.box.height + 2 * pad,
  };
  // On a TV the focus never rests on the page, so it waits on a control outside the picture.
  const apart = others.find(
    ({ box }) =>
      box.x > clip.x + clip.width ||
      box.x + box.width < clip.x ||
      box.y > clip.y + clip.height ||
      box.y + box.height < clip.y,
  );
  // The first picture must show the control unfocused, and the ring of the control that holds the
  // focus meanwhile must not fall within the clip, or its disappearance would be counted as
  // change.
  if (apart) await page.locator(`[data-ring-probe='${apart.index}']`).focus();
  else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(250);
  const before = (await page.screenshot({ clip, animations: "disabled" })).toString("base64");
  // Shift types nothing and moves no focus, but makes the keyboard the latest input, which
  // browsers weigh when deciding whether a scripted focus matches :focus-visible.
  await page.keyboard.press("Shift");
  await probe.focus();
  await page.waitForTimeout(250);
  const after = (await page.screenshot({ clip, animations: "disabled" })).toString("base64");
  // The comparison runs in the page because the browser can decode the PNGs and expose their
  // pixels through a canvas.
  const area = await page.evaluate(
    async ([a, b, inset]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("No 2D canvas");
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      // Relative luminance from 0 for black to 1 for white: each sRGB channel is made linear
      // before weighting. Pixels are four bytes, RGBA, and alpha is ignored.
      const luminance = (data: Uint8ClampedArray, at: number) => {
        const channel = (value: number) => {
          const v = value / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return (
          0.2126 * channel(data[at] ?? 0) +
          0.7152 * channel(data[at + 1] ?? 0) +
          0.0722 * channel(data[at + 2] ?? 0)
        );
      };
      let count = 0;
      for (let y = 0; y < one.height; y++) {
        for (let x = 0; x < one.width; x++) {
          // The ring lies outside the control or along the inside of its edge.
          const inside = x >= inset.left && x < inset.right && y >= inset.top && y < inset.bottom;
          // For a control 40 px wide at x = 100 the clip starts at 90, so columns 15 up to 45 are
          // skipped. What remains on each side is 10 px outside the edge and 5 px inside it, which
          // keeps changes of the fill out of the count.
          if (inside) continue;
          const at = (y * one.width + x) * 4;
          const [l1, l2] = [luminance(one.data, at), luminance(two.data, at)];
          // The order of the two pictures does not matter, so a ring may lighten or darken. From
          // black, a luminance of 0.1 just passes: 0.15 / 0.05 = 3.
          if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count++;
        }
      }
      return count;
    },
    [
      before,
      after,
      {
        left: control.box.x - clip.x + 5,
        top: control.box.y - clip.y + 5,
        right: control.box.x - clip.x + control.box.width - 5,
        bottom: control.box.y - clip.y + control.box.height - 5,
      },
    ] as const,
  );
  const { width, height } = control.box;
  // A round 40 px control needs 2 × 125.7 × 0.75, about 188 px²; a rectangle of 100 by 40 needs 2
  // × 280 × 0.75 = 420 px².
  const perimeter = control.round ? Math.PI * Math.min(width, height) : 2 * (width + height);
  // Antialiasing blends the edges of a ring drawn at a fractional scale with what is around it.
  return { area, needed: 2 * perimeter * 0.75 };
}

/**
 * The caller owns the new context and closes it through the page.
 */
async function pageOf(browser: Browser, width: number, height: number, dark: boolean) {
  const context = await browser.newContext({
    viewport: { width, height },
    colorScheme: dark ? "dark" : "light",
    reducedMotion: "reduce",
  });
  return context.newPage();
}

const screens = textScreens.filter((screen) =>
  ["home with events", "channels", "settings", "contact", "the picker"].includes(screen.name),
);

/**
 * Measures the controls one after another and gathers the faint ones, so a single failure names
 * them all. An empty list fails at once rather than passing with nothing measured. The optional
 * prepare step runs before every measurement, for screens whose controls would otherwise go away.
 */
async function expectRings(page: Page, prepare?: () => Promise<void>) {
  const controls = await visibleControls(page);
  expect(controls.length).toBeGreaterThan(0);
  const faint: string[] = [];
  for (const control of controls) {
    await prepare?.();
    const { area, needed } = await ringArea(page, control, controls);
    if (area < needed) faint.push(`${control.name}: ${area} of ${Math.round(needed)} px²`);
  }
  expect(faint).toEqual([]);
}

for (const dark of [false, true]) {
  const theme = dark ? "dark" : "light";
  for (const [device, width, height] of [
    ["TV", 960, 540],
    ["phone", 390, 844],
  ] as const) {
    for (const screen of screens) {
      test(`${screen.name} on a ${device}, ${theme} theme: every control's ring changes 3:1 over a 2 px perimeter`, async ({
        browser,
      }) => {
        // Every control costs two waits of 250 ms and two screenshots, so a screen with many looks
        // takes long.
        test.setTimeout(120_000);
        const page = await pageOf(browser, width, height, dark);
        await screen.open(page, backend.url);
        await expectRings(page);
        await page.context().close();
      });
    }
  }

  for (const [picture, colour] of [
    ["a bright", "#ffffff"],
    ["a dark", "#000000"],
  ] as const) {
    test(`the player's buttons over ${picture} picture, ${theme} theme: the ring changes 3:1 over a 2 px perimeter`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const page = await pageOf(browser, 960, 540, dark);
      const player = textScreens.find((screen) => screen.name === "the player HUD");
      await player?.open(page, backend.url);
      // Paused, the position's thumb stays where its ring is looked for.
      await playerScreen(page)
        .locator("video")
        .evaluate((video: HTMLVideoElement) => video.pause());
      // The picture drawn under the controls: a transparent video over a painted background.
      await page.addStyleTag({
        content: `[data-screen='player'] video { opacity: 0 !important; }
          [data-screen='player'] div:not([role]):not([role] *) { background-color: transparent; }
          [data-screen='player'] { background: ${colour} !important; }`,
      });
      // Makes sure the player's controls are really there before measuring, so that the test
      // cannot pass on other buttons alone.
      const seekButtons = playerScreen(page).getByRole("button", { name: /10/ });
      expect(await seekButtons.count()).toBeGreaterThanOrEqual(2);
      // A move of the pointer, away from every control, keeps the HUD in view.
      await expectRings(page, () => page.mouse.move(480 + Math.random() * 10, 120));
      await page.context().close();
    });
  }
}

// Forced colours remove box shadows, so a ring drawn only that way would vanish; here the outline
// itself is inspected, with no pixels compared.
test("in forced colours a focused control still shows an outline", async ({ browser }) => {
  const page = await pageOf(browser, 960, 540, false);
  await page.emulateMedia({ forcedColors: "active" });
  await textScreens[0]?.open(page, backend.url);
  const nav = homeRoute(page).locator("[data-layout] nav");
  const outlines: string[] = [];
  for (const control of [
    nav.getByRole("button").nth(1),
    homeRoute(page).locator("header").getByRole("button").first(),
    homeRoute(page).locator("[data-competition-sections] button[aria-expanded]").first(),
  ]) {
    await page.keyboard.press("Shift");
    await control.focus();
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
    });
    // An outline fails if it has no style, is thinner than 2 px or is fully transparent; the
    // control's text and the values found go into the failure message.
    if (
      outline.style === "none" ||
      Number.parseFloat(outline.width) < 2 ||
      outline.colour === "rgba(0, 0, 0, 0)"
    ) {
      outlines.push(`${await control.innerText()}: ${JSON.stringify(outline)}`);
    }
  }
  expect(outlines).toEqual([]);
  await page.context().close();
});
