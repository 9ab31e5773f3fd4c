// Renders the SVG art in this folder to public/assets/icons/*.png.
// Run by hand after changing the art: node scripts/icons/draw_icons.mjs
import { existsSync, mkdirSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, "../../public/assets/icons");
const icons = ["logo_1", "logo_2", "logo_3", "app_logo"];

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
  for (const name of icons) {
    // Opened as a file so the SVG's relative @font-face URLs resolve into node_modules.
    await page.goto(pathToFileURL(join(here, `${name}.svg`)).href);
    // Rejects if a font is missing, rather than silently rendering a fallback face.
    await page.evaluate(() => Promise.all([...document.fonts].map((font) => font.load())));
    const out = join(outDir, `${name}.png`);
    await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
