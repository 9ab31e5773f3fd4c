import { expect, type Page } from "@playwright/test";

/** Opens the app and waits past the splash to the home route. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The home screen arrives in a chunk of its own: wait for it to be drawn, not just routed.
  await expect(page.locator("[data-route-top][data-route='/home'] header")).toBeVisible({
    timeout: 10_000,
  });
  await page.evaluate(() => document.fonts.ready);
}

export const homeRoute = (page: Page) => page.locator("[data-route='/home']");

/** What has the focus, in words a test can compare. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return "";
    const label = element.getAttribute("aria-label") ?? "";
    return (label || element.textContent || element.tagName).trim();
  });
}

export interface RingBands {
  /** The band against the element: a shadow band, or the focus wrapper's reserved border. */
  readonly inner: boolean;
  readonly outer: boolean;
}

/**
 * Which bands of the theme's focus ring an element draws, told by their colours: the focused
 * element's when called in the page without one. Self-contained, as it runs in the page.
 */
export function ringBandsOf(target?: Element | null): RingBands {
  const element = target ?? document.activeElement;
  if (!element || element === document.body) return { inner: false, outer: false };
  const root = getComputedStyle(document.documentElement);
  const tone = (name: string) =>
    `rgb(${root.getPropertyValue(name).trim().split(/\s+/).join(", ")})`;
  // A focus wrapper draws its ring on a layer over itself, shown by its opacity: the one it
  // is fading to, so a ring that has just begun to show counts.
  const ring = getComputedStyle(element, "::after");
  const fading = element
    .getAnimations({ subtree: true })
    .map((animation) => animation.effect)
    .find(
      (effect): effect is KeyframeEffect =>
        effect instanceof KeyframeEffect &&
        effect.pseudoElement === "::after" &&
        effect.getKeyframes().some((frame) => "opacity" in frame),
    );
  const opacity = fading ? String(fading.getKeyframes().at(-1)?.opacity) : ring.opacity;
  const styles = [getComputedStyle(element)];
  if (ring.content !== "none" && opacity !== "0") styles.push(ring);
  return {
    inner: styles.some(
      (style) =>
        style.boxShadow.includes(tone("--focus-ring-inner")) ||
        (style.borderTopStyle === "solid" && style.borderTopColor === tone("--focus-ring-inner")),
    ),
    outer: styles.some((style) => style.boxShadow.includes(tone("--focus-ring"))),
  };
}

/**
 * Whether the focused element shows a highlight: both bands of the focus ring, a visible
 * outline, or the shadow of a focus wrapper that draws no border.
 */
export async function focusIsHighlighted(page: Page): Promise<boolean> {
  const bands = await page.evaluate(ringBandsOf, null);
  if (bands.inner && bands.outer) return true;
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    const outlined =
      style.outlineStyle !== "none" &&
      Number.parseFloat(style.outlineWidth) > 0 &&
      style.outlineColor !== "rgba(0, 0, 0, 0)";
    // The wrapper's shadow, on a layer shown by its opacity: the one it is fading to.
    const ring = getComputedStyle(element, "::after");
    const fading = element
      .getAnimations({ subtree: true })
      .map((animation) => animation.effect)
      .find(
        (effect): effect is KeyframeEffect =>
          effect instanceof KeyframeEffect && effect.pseudoElement === "::after",
      );
    const opacity = fading ? String(fading.getKeyframes().at(-1)?.opacity) : ring.opacity;
    const wrapped =
      element.dataset.focused === "true" && opacity !== "0" && ring.boxShadow !== "none";
    return outlined || wrapped;
  });
}
