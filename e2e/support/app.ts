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

/** Whether the focused element shows a highlight: an outline, or the focus wrapper's border. */
export function focusIsHighlighted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
    const wrapped =
      element.dataset.focused === "true" &&
      (style.borderTopColor !== "rgba(0, 0, 0, 0)" || style.boxShadow !== "none");
    const ringed = style.boxShadow !== "none" && element.matches(":focus-visible");
    return outlined || wrapped || ringed;
  });
}
