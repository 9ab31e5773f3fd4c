import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { NEVER_CACHED } from "../scripts/app_shell_worker";
import { type Backend, startBackend } from "./support/backend";
import { distDir } from "./support/paths";

// The one suite where the app's worker runs: every other one blocks it.
test.use({ serviceWorkers: "allow" });

const card = (page: Page) => page.locator("[data-route-top] [role='alert']");
const home = (page: Page) => page.locator("[data-route-top][data-route='/home']");

let backend: Backend | undefined;
test.afterEach(async () => {
  await backend?.stop();
  backend = undefined;
});

/** Every URL held in any of the page's Cache Storage caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const held: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held.push(...requests.map((request) => request.url));
    }
    return held;
  });
}

const isLiveData = (url: string) =>
  NEVER_CACHED.some((prefix) => new URL(url).pathname.startsWith(`/${prefix}`));

/** Resolves once the page's registration has an activated worker. */
function workerActivated(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null) throw new Error("ready without an active worker");
    if (worker.state !== "activated") {
      await new Promise<void>((resolve) => {
        worker.addEventListener("statechange", () => {
          if (worker.state === "activated") resolve();
        });
      });
    }
    return worker.scriptURL;
  });
}

test("the manifest is linked and read, and each of its icons is a PNG of its stated size", async ({
  page,
}) => {
  backend = await startBackend();
  await page.goto(backend.url);
  const linked = await page.locator("link[rel='manifest']").evaluate((link) => {
    return (link as HTMLLinkElement).href;
  });
  expect(linked).toBe(`${backend.url}/manifest.webmanifest`);

  // Chromium's own reading of it, as its install prompt gets it.
  const session = await page.context().newCDPSession(page);
  const read = await session.send("Page.getAppManifest");
  expect(read.url).toBe(linked);
  expect(read.errors).toEqual([]);
  const manifest = JSON.parse(read.data ?? "{}");
  expect(manifest).toMatchObject({
    name: "Sumiro",
    short_name: "Sumiro",
    theme_color: "#FFB703",
    display: "standalone",
    orientation: "any",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);

  for (const icon of icons) {
    const address = new URL(icon.src, linked).href;
    const loaded = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const bitmap = await createImageBitmap(await response.blob());
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        size: `${bitmap.width}x${bitmap.height}`,
      };
    }, address);
    expect(loaded, icon.src).toEqual({ status: 200, type: "image/png", size: icon.sizes });
  }
});

test("once its worker is active, the app starts with the backend gone up to the splash's failure card", async ({
  page,
}) => {
  backend = await startBackend();
  const answers: { url: string; fromWorker: boolean }[] = [];
  page.on("response", (response) => {
    answers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await page.goto(backend.url);
  expect(await workerActivated(page)).toBe(`${backend.url}/sw.js`);

  // A start with the worker in place: it answers for the page and the rest of the app shell.
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(home(page)).toBeAttached({ timeout: 10_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    `${backend.url}/sw.js`,
  );
  // Home has loaded its catalogue and drawn its images from the live backend by now.
  await page.waitForLoadState("networkidle");
  const live = answers.filter((answer) => isLiveData(answer.url));
  const isApi = (answer: { url: string }) => new URL(answer.url).pathname.startsWith("/api/");
  expect(live.filter(isApi).length).toBeGreaterThan(1);
  // Crests, competition logos and flags.
  expect(live.filter((answer) => !isApi(answer)).length).toBeGreaterThan(0);
  expect(live.filter((answer) => answer.fromWorker)).toEqual([]);

  const all = await cachedUrls(page);
  const paths = all.map((url) => new URL(url).pathname);
  const entry = await page.locator("script[type='module']").evaluate((script) => {
    return new URL((script as HTMLScriptElement).src).pathname;
  });
  expect(paths).toEqual(
    expect.arrayContaining([
      "/index.html",
      "/manifest.webmanifest",
      "/assets/icons/logo_1.png",
      "/assets/icons/app_logo.png",
      entry,
      expect.stringMatching(/^\/assets\/poppins-latin-400-normal-[\w-]{8}\.woff2$/),
    ]),
  );
  expect(all.filter(isLiveData)).toEqual([]);
  expect(all.filter((url) => !url.startsWith(`${backend?.url}/`))).toEqual([]);

  await backend.stop();
  await page.reload();
  await expect(page.getByRole("img", { name: "Sumiro" })).toBeVisible();
  await expect(page.locator("[data-route-top] [role='progressbar']")).toBeVisible();
  await expect(card(page)).toContainText("App validation failed", { timeout: 8000 });
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  // The splash's logo art came from the cache too.
  const logo = page.getByRole("img", { name: "Sumiro" });
  expect(await logo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(
    0,
  );
  expect((await cachedUrls(page)).filter(isLiveData)).toEqual([]);
});

test("a new build shows at the next start, and its worker takes over without a prompt", async ({
  page,
}) => {
  // A copy of the build that this test can redeploy in place.
  const site = await mkdtemp(join(tmpdir(), "sumiro-installable-"));
  try {
    await cp(distDir, site, { recursive: true });
    backend = await startBackend({ STATIC_DIR: site });
    await page.goto(backend.url);
    await workerActivated(page);
    await page.reload();
    await expect(home(page)).toBeAttached({ timeout: 10_000 });

    // The next build: a changed page, and so a worker with a new revision for it.
    const indexPath = join(site, "index.html");
    const workerPath = join(site, "sw.js");
    const html = await readFile(indexPath, "utf8");
    const worker = await readFile(workerPath, "utf8");
    const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(worker)?.[1];
    expect(revision).toBeDefined();
    await writeFile(
      indexPath,
      html.replace("<title>", '<meta name="sumiro-build" content="next" />\n    <title>'),
    );
    await writeFile(workerPath, worker.replace(`revision:"${revision}"`, 'revision:"next"'));
    const cachedPages = async () =>
      (await cachedUrls(page)).filter((url) => new URL(url).pathname === "/index.html");

    // The page comes from the network while there is one, so this start runs the new build (an
    // old page would carry the old build's settings); its worker installs and takes over, and
    // the old build's page leaves the cache as it activates.
    await page.reload();
    await expect(page.locator("meta[name='sumiro-build']")).toHaveCount(1);
    await expect(home(page)).toBeAttached({ timeout: 10_000 });
    await expect
      .poll(cachedPages, { timeout: 10_000 })
      .toEqual([`${backend.url}/index.html?__WB_REVISION__=next`]);

    // With the network gone, the start falls back to the new build's own cached page.
    await backend.stop();
    await page.reload();
    await expect(page.locator("meta[name='sumiro-build']")).toHaveCount(1);
  } finally {
    await backend?.stop();
    await rm(site, { recursive: true, force: true });
  }
});
