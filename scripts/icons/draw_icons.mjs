// Renders the SVG art in this folder to public/assets/icons/*.png.
// Run by hand after changing the art: node scripts/icons/draw_icons.mjs
import { existsSync, mkdirSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, "../../public/assets/icons");
// Each PNG, the SVG it is drawn from, and its width and height when not the SVG's own.
const icons = [
  { png: "logo_1", svg: "logo_1" },
  { png: "logo_2", svg: "logo_2" },
  { png: "logo_3", svg: "logo_3" },
  { png: "app_logo", svg: "app_logo" },
  // What an installed app shows: app_logo.png is the 512 px icon.
  { png: "app_icon_192", svg: "app_logo", size: 192 },
  { png: "app_icon_maskable_512", svg: "app_icon_maskable", size: 512 },
  // iOS fills transparency with black and rounds the corners itself: the full-bleed art suits it.
  { png: "apple_touch_icon", svg: "app_icon_maskable", size: 180 },
];

function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("Chromium not found: put it on PATH or set CHROME_PATH");
}

const browser = await chromium.launch({
  executablePath: findChrome(),
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ],
});
try {
  mkdirSync(outDir, { recursive: true });
  const page = await browser.newPage({
    viewport: { width: 1600, height: 1600 },
    deviceScaleFactor: 1,
  });
  for (const { png, svg, size } of icons) {
    // Opened as a file so the SVG's relative @font-face URLs resolve into node_modules.
    await page.goto(pathToFileURL(join(here, `${svg}.svg`)).href);
    // Rejects if a font is missing, rather than silently rendering a fallback face.
    await page.evaluate(() => Promise.all([...document.fonts].map((font) => font.load())));
    if (size !== undefined) {
      // The viewBox scales the art to the new size.
      await page
        .locator("svg")
        .first()
        .evaluate((element, side) => {
          element.setAttribute("width", String(side));
          element.setAttribute("height", String(side));
        }, size);
    }
    const out = join(outDir, `${png}.png`);
    await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
