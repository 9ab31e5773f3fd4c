import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build, type Rolldown } from "vite";
import { repoRoot } from "../e2e/support/paths";

export interface FloorChannel {
  name: string;
  logoUrl?: string;
}

/** The app's grid as drawn: the floor draws its cards the same size, in as many columns. */
export interface GridLayout {
  columns: number;
  cardWidth: number;
  cardHeight: number;
  columnPitch: number;
  rowPitch: number;
  /** The logo's side, or 0 where the app's first card draws none. */
  logoSize: number;
}

export const floorPath = "/bench-floor.html";
let floorScript: Promise<string> | undefined;

/** The floor's one script, bundled once a run. */
function bundledFloor(): Promise<string> {
  floorScript ??= build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: { entry: join(repoRoot, "bench/floor/floor.ts"), formats: ["iife"], name: "floor" },
    },
  }).then((output) => {
    const bundle = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
    const chunk = bundle.output[0];
    return chunk.code.replaceAll("</script", "<\\/script");
  });
  return floorScript;
}

/** Reads the layout of the virtual grid `grid` from its first two rows of cards. */
export async function gridLayout(page: Page, grid: string): Promise<GridLayout> {
  const layout = (await page.evaluate((selector) => {
    const items = [...document.querySelectorAll(`${selector} [data-grid-index]`)]
      .map((item) => ({
        index: Number((item as HTMLElement).dataset.gridIndex),
        box: (item.firstElementChild ?? item).getBoundingClientRect(),
      }))
      .sort((a, b) => a.index - b.index);
    const first = items[0]?.box;
    if (!first) return undefined;
    const columns = items.filter((item) => Math.abs(item.box.top - first.top) < 1).length;
    const logo = document
      .querySelector(`${selector} [data-grid-index] img`)
      ?.getBoundingClientRect();
    const below = items.find((item) => item.index === columns)?.box;
    const beside = items.find((item) => item.index === 1)?.box;
    return {
      columns,
      cardWidth: first.width,
      cardHeight: first.height,
      columnPitch: beside ? beside.left - first.left : first.width,
      rowPitch: below ? below.top - first.top : first.height,
      logoSize: logo ? Math.max(logo.width, logo.height) : 0,
    };
  }, grid)) as GridLayout | undefined;
  if (!layout || layout.columns < 1 || layout.rowPitch <= 0)
    throw new Error(`No grid layout could be read from ${grid}`);
  return layout;
}

/** The catalogue answer the app gets, caught on its way in: `await` it after the app loads. */
export function catchCatalogue(page: Page): Promise<FloorChannel[]> {
  return page
    .waitForResponse((response) => /\/api\/channels\?/.test(response.url()), { timeout: 60_000 })
    .then(async (response) => {
      const json = (await response.json()) as {
        data: { name: string; logoUrl?: string; logo_url?: string }[];
      };
      return json.data.map((channel) => ({
        name: channel.name,
        logoUrl: channel.logoUrl ?? channel.logo_url,
      }));
    });
}

/** Serves the floor page at `origin` + floorPath in `context`, so logos load from the same backend. */
export async function serveFloor(
  context: BrowserContext,
  origin: string,
  channels: readonly FloorChannel[],
  layout: GridLayout,
): Promise<void> {
  const data = JSON.stringify({ channels, layout }).replaceAll("<", "\\u003c");
  const script = await bundledFloor();
  await context.route(`${origin}${floorPath}`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script>window.__floor = ${data};</script><script>${script}</script></body></html>`,
    }),
  );
}

export async function openFloor(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}${floorPath}`);
  await page.waitForFunction("window.__floorReady === true");
}
