import type { Page } from "playwright-core";

const sections = "[data-route-top] [data-screen='events'] [data-competition-sections]";

/** Opens the sections of home's events tab one by one until the match's card shows, then it. */
export async function openMatchCard(page: Page, id: string): Promise<void> {
  await page.locator(sections).waitFor({ timeout: 30_000 });
  const card = page.locator(`${sections} [role='button']:has([data-event-card='${id}'])`);
  const headers = page.locator(`${sections} button[aria-expanded]`);
  const count = await headers.count();
  for (let index = 0; index < count && !(await card.isVisible()); index++) {
    const header = headers.nth(index);
    if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  }
  await card.click();
  await page.locator("[role='dialog'],[role='alertdialog']").first().waitFor();
}

/** Opens home's events section of that name, and moves the pointer off it. */
export async function openSection(page: Page, name: string): Promise<void> {
  const header = page
    .locator(`${sections} button[aria-expanded]`)
    .filter({ has: page.getByText(name, { exact: true }) });
  // It may be the first section, which is open already: a click would close it.
  if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  await page
    .locator(`${sections} button[aria-expanded='true']`)
    .filter({ hasText: name })
    .waitFor();
  await page.mouse.move(0, 0);
}
