/*
 * Checks the start of the app from the loading bar to either home or a failure card, including how
 * long the bar stays. Each test starts its own backend, with the settings that cause the outcome
 * it needs, and afterEach stops it. recordTimeline has to run before the page is opened; timeline
 * then returns the recorded states, and span measures between two of them, so the 2-second minimum
 * does not depend on how fast the test polls.
 */
import { expect, type Page, type Request, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";
import { recordTimeline, span, timeline } from "./support/timeline";

const progressBar = (page: Page) => page.locator("[data-route-top] [role='progressbar']");
const card = (page: Page) => page.locator("[data-route-top] [role='alert']");
const retry = (page: Page) => page.getByRole("button", { name: "Retry" });

let backend: Backend | undefined;
test.afterEach(async () => {
  await backend?.stop();
  // Cleared so that a test which fails to start its backend does not stop the previous one again.
  backend = undefined;
});

test("a fresh start validates with identity headers, then opens home for good", async ({
  page,
}) => {
  backend = await startBackend();
  const apiRequests: Request[] = [];
  // Registered before the page is opened, or the validation request, which must be the first,
  // could be missed.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) apiRequests.push(request);
  });
  await recordTimeline(page);
  await page.goto(backend.url);
  await expect(page.getByRole("img", { name: "Sumiro" })).toBeVisible();
  await expect(progressBar(page)).toBeVisible();
  await expect(page.locator("[data-route-top][data-route='/home']")).toBeAttached({
    timeout: 8000,
  });

  const { duration } = span(await timeline(page), "bar", "home");
  expect(duration).toBeGreaterThanOrEqual(2000);

  // Validation comes first; the home screen's loads follow, each with the same identity.
  expect(new URL(apiRequests[0]?.url() ?? "").pathname).toBe("/api/app/validate");
  // More than one request shows that the loop below also covers loads made after the validation.
  expect(apiRequests.length).toBeGreaterThan(1);
  for (const request of apiRequests) {
    expect(await request.allHeaders()).toMatchObject({
      accept: "application/json",
      "x-app-id": "live.sumiva.sumiva",
      "x-app-version": "1.0.0",
      "x-app-build": "1",
      "x-app-fingerprint": expect.stringMatching(/\S/),
      "x-app-platform": "android",
      authorization: `Bearer ${backend.token}`,
    });
  }

  // The splash was replaced: neither the Back key nor the browser's Back returns to it.
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-route='/splash-screen']")).toHaveCount(0);
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
  await page.goBack();
  expect(page.url()).not.toContain(new URL(backend.url).host);
});

test("an app below the minimum version shows the update card without a button", async ({
  page,
}) => {
  // The app reports 1.0.0 in its headers, so a minimum of 9.0.0 puts it below the limit.
  backend = await startBackend({ MIN_APP_VERSION: "9.0.0" });
  await recordTimeline(page);
  await page.goto(backend.url);
  await expect(card(page)).toContainText("Update required");
  await expect(card(page)).toContainText(
    /Please verify your internet connection and ensure that you have installed the official app from \S+\./,
  );
  await expect(card(page).getByRole("button")).toHaveCount(0);
  expect(span(await timeline(page), "bar", "card").duration).toBeGreaterThanOrEqual(2000);
});

test("a wrong token shows the failure card, and Retry validates again for 2 seconds", async ({
  page,
}) => {
  backend = await startBackend({ CLIENT_TOKEN: "Z".repeat(64) });
  await recordTimeline(page);
  await page.goto(backend.url);
  await expect(card(page)).toContainText("App validation failed");
  await expect(card(page)).not.toContainText("Invalid or missing client token");
  await expect(retry(page)).toBeFocused();

  await retry(page).click();
  await expect(progressBar(page)).toBeVisible();
  await expect(card(page)).toContainText("App validation failed", { timeout: 8000 });
  const entries = await timeline(page);
  const click = entries.find((entry) => entry.state === "click");
  expect(click).toBeDefined();
  // The first attempt also left a bar and a card in the timeline, so the click's time is passed to
  // measure the second attempt.
  const again = span(entries, "bar", "card", click?.at);
  expect(again.end - (click?.at ?? 0)).toBeGreaterThanOrEqual(2000);
});

test("with the backend gone the failure card shows after 2 seconds", async ({ page }) => {
  backend = await startBackend();
  const running = backend;
  // The page itself still loads from the backend; it stops just before the validation.
  await page.route("**/api/app/validate", async (route) => {
    await running.stop();
    await route.continue();
  });
  await recordTimeline(page);
  await page.goto(backend.url);
  await expect(card(page)).toContainText("App validation failed", { timeout: 8000 });
  await expect(retry(page)).toBeVisible();
  expect(span(await timeline(page), "bar", "card").duration).toBeGreaterThanOrEqual(2000);
});

test("the layout follows the width the splash is given", async ({ page }) => {
  // The update card keeps the app on the splash, so its layout can be read without home taking its
  // place.
  backend = await startBackend({ MIN_APP_VERSION: "9.0.0" });
  // Widths on both sides of each border: 599 and 600, then 959 and 960.
  for (const [width, layout] of [
    [599, "phone"],
    [600, "tablet"],
    [959, "tablet"],
    [960, "tv"],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(backend.url);
    await expect(page.locator("[data-layout]")).toHaveAttribute("data-layout", layout);
  }
  // A resize re-chooses without a reload.
  await page.setViewportSize({ width: 1280, height: 720 });
  await expect(page.locator("[data-layout]")).toHaveAttribute("data-layout", "tv");
});
