/*
 * Measures the text a page draws and opens the app at the screens where it is measured.
 * `drawnTexts` does its work inside the browser and hands back plain data, so nothing in its
 * result refers to a live element. `textScreens` pairs a name with an `open` function, and these
 * build on one another: an info page goes through settings, settings through home. Each `open`
 * returns only after an expectation about its target screen has held, so a caller may measure
 * right after it.
 */
import { expect, type Page } from "@playwright/test";
import { CASE_MATCH_IDS } from "../../server/content/schedule_cases";
import { homeRoute, openHome } from "./app";
import { channelsScreen, groupGrid } from "./channels";
import { expectPlaying, hud, openChannel } from "./player";

export interface DrawnText {
  readonly text: string;
  /** The class of the element that holds it, which tells equal words apart. */
  readonly holder: string;
  /** The font size as drawn on screen, in CSS pixels of the window. */
  readonly size: number;
  readonly box: { x: number; y: number; width: number; height: number };
}

/**
 * Every text the window shows, with its font size as drawn: the computed size times the scale
 * the page is drawn at. Texts kept for screen readers in a one-pixel box do not show.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const body = document.body;
    // The rectangle is measured as drawn, `offsetWidth` as laid out. A body laid out 960 wide but
    // drawn 1920 wide gives 2, so a computed 12px counts as 24.
    const scale = body.getBoundingClientRect().width / body.offsetWidth;
    const texts: DrawnText[] = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    text: for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || parent.closest("script, style")) continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== "visible") continue;
      // Opacity is not inherited, so a text's own style does not tell that an ancestor is
      // transparent; the climb to the root does. An element with `display: none` has an empty box
      // and drops out here too.
      for (let element: Element | null = parent; element; element = element.parentElement) {
        const box = element.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue text;
        if (Number(getComputedStyle(element).opacity) === 0) continue text;
      }
      // The range measures the words themselves, where the parent's box would add padding and
      // empty width. A text that wraps gives one box around all its lines.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Touching the window is enough: a text half below the bottom edge counts, one scrolled
      // wholly out of it does not.
      const onScreen =
        box.width > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      if (!onScreen) continue;
      texts.push({
        text,
        holder: parent.className,
        size: Number.parseFloat(style.fontSize) * scale,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
    }
    return texts;
  });
}

const eventsScreen = (page: Page) => homeRoute(page).locator("[data-screen='events']");
const nav = (page: Page) => homeRoute(page).locator("[data-layout] nav");

async function openEvents(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  await expect(eventsScreen(page).locator("[data-competition-sections]")).toBeVisible();
}

async function openChannels(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  // The screens are reached by the order of the buttons in the nav, counted from 0, so a button
  // added or moved there changes what this opens.
  await nav(page).getByRole("button").nth(1).click();
  await expect(groupGrid(page).getByRole("button").first()).toBeVisible({ timeout: 20_000 });
}

async function openSettings(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  await nav(page).getByRole("button").nth(2).click();
  await expect(homeRoute(page).locator("[data-screen='settings']")).toBeVisible();
}

async function openInfoPage(page: Page, url: string, tile: string): Promise<void> {
  await openSettings(page, url);
  await homeRoute(page).getByRole("button", { name: tile }).first().click();
  await expect(page.locator("[data-route-top] h1")).toHaveText(tile);
}

/** Opens the match's section if it is closed, so that its card shows. */
async function openPicker(page: Page, url: string): Promise<void> {
  await openEvents(page, url);
  const id = CASE_MATCH_IDS.threeChannels.today;
  // The id sits on an element inside the button, so `:has` climbs from it to the part that takes
  // the click.
  const card = eventsScreen(page).locator(`[role='button']:has([data-event-card='${id}'])`);
  const headers = eventsScreen(page).locator("[data-competition-sections] button[aria-expanded]");
  // Only closed sections are clicked, since a click on an open one would close it. The loop has no
  // bound of its own: past the last header `getAttribute` waits for an element that does not come,
  // and the test fails by its timeout.
  for (let index = 0; !(await card.isVisible()); index++) {
    const header = headers.nth(index);
    if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  }
  await card.click();
  await expect(page.getByRole("dialog")).toBeVisible();
}

export interface TextScreen {
  readonly name: string;
  open(page: Page, url: string): Promise<void>;
}

/**
 * The phone tests pick from this list by exact name, so a renamed screen drops out of them without
 * an error.
 */
export const textScreens: readonly TextScreen[] = [
  { name: "home with events", open: openEvents },
  { name: "channels", open: openChannels },
  {
    name: "a group",
    async open(page, url) {
      await openChannels(page, url);
      await groupGrid(page).getByRole("button").first().click();
      await expect(groupGrid(page)).toHaveCount(0);
      await expect(channelsScreen(page).locator("[data-grid-index]").first()).toBeVisible();
    },
  },
  { name: "settings", open: openSettings },
  { name: "about", open: (page, url) => openInfoPage(page, url, "About Sumiro") },
  { name: "contact", open: (page, url) => openInfoPage(page, url, "Contact Us") },
  { name: "copyright", open: (page, url) => openInfoPage(page, url, "Report Copyright") },
  { name: "the picker", open: openPicker },
  {
    name: "the player HUD",
    async open(page, url) {
      await openChannel(page, url, "beIN Sports 1 HD");
      await expectPlaying(page, 0.5);
      await page.mouse.move(200, 200);
      await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
    },
  },
];
