/*
 * Turns scenes into a flat list of named shots and takes them with a group of workers that share
 * one queue. plannedShots crosses scenes, sizes and looks; takeShots starts the workers, and each
 * pulls shots until the queue is empty. For each shot a backend is leased and a page opened, the
 * scene brings the page to its picture, and the PNG is written once the page has settled. A shot
 * that throws becomes an entry in the returned failures, and its worker goes on with the next one.
 * The browser and the backend pool belong to the caller, who closes them afterwards.
 */
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { settle } from "./app_steps";
import type { BackendPool } from "./backends";
import { type Look, looks, type Scene, type ScreenSize, screenSizes } from "./scene";

export interface Shot {
  readonly name: string;
  readonly scene: Scene;
  readonly size: ScreenSize;
  readonly look: Look;
}

/** Every shot of the scenes whose name contains each of the filters. */
export function plannedShots(scenes: readonly Scene[], filters: readonly string[]): Shot[] {
  const shots: Shot[] = [];
  for (const scene of scenes) {
    for (const size of screenSizes) {
      // A scene's own list decides alone, even for sizes marked onRequest; without a list those
      // are left out. A scene with neither sizes nor looks thus gets phone, tablet, tv and
      // tv-small in four looks: 16 shots.
      if (scene.sizes ? !scene.sizes.includes(size.name) : size.onRequest) continue;
      for (const look of looks) {
        if (scene.looks && !scene.looks.includes(look.name)) continue;
        const name = `${scene.name}-${size.name}-${look.name}`;
        if (filters.every((filter) => name.includes(filter))) {
          shots.push({ name, scene, size, look });
        }
      }
    }
  }
  return shots;
}

export interface ShotFailure {
  readonly name: string;
  readonly error: string;
}

export interface ShotRun {
  readonly browser: Browser;
  readonly backends: BackendPool;
  readonly outDir: string;
  /** Shots taken side by side; each worker has a browser context, and a new page per shot. */
  readonly workers: number;
  readonly onShot: (name: string, seconds: number, warnings: readonly string[]) => void;
}

export async function takeShots(shots: readonly Shot[], run: ShotRun): Promise<ShotFailure[]> {
  // A copy, because the workers empty it while the caller still needs the length of its own list
  // for the totals.
  const queue = [...shots];
  const failures: ShotFailure[] = [];
  const worker = async () => {
    const context = await run.browser.newContext({ deviceScaleFactor: 1 });
    // shift runs without an await in between, so two workers cannot get the same shot.
    for (let shot = queue.shift(); shot; shot = queue.shift()) {
      const started = performance.now();
      try {
        const warnings = await takeShot(shot, context, run);
        run.onShot(shot.name, (performance.now() - started) / 1000, warnings);
      } catch (error) {
        failures.push({
          name: shot.name,
          error: error instanceof Error ? error.message : `${error}`,
        });
      }
    }
    await context.close();
  };
  // With no workers the promise would resolve at once, reporting no failures and no pictures.
  await Promise.all(Array.from({ length: Math.max(1, run.workers) }, worker));
  return failures;
}

async function takeShot(
  { name, scene, size, look }: Shot,
  context: BrowserContext,
  run: ShotRun,
): Promise<string[]> {
  const leased = await run.backends.lease(scene.backend);
  // Touch emulation is what leaves a browser without a fine pointer, and it is a context's.
  const own = size.noFinePointer
    ? await context.browser()?.newContext({ deviceScaleFactor: 1, hasTouch: true })
    : undefined;
  const page = await (own ?? context).newPage();
  try {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.emulateMedia({ colorScheme: look.theme });
    page.setDefaultTimeout(15_000);
    const warnings: string[] = [];
    // Registered before the scene loads anything, so errors during start-up are caught as well.
    // They do not fail the shot; they go back as warnings beside its picture.
    page.on("pageerror", (error) => warnings.push(`uncaught in the page: ${error.message}`));
    await scene.reach({ page, backend: leased.backend, size, look });
    await settle(page);
    await page.screenshot({
      path: join(run.outDir, `${name}.png`),
      fullPage: scene.fullPage ?? false,
    });
    return warnings;
  } finally {
    // The page and its context go before the lease, so the page is closed by the time its backend
    // is given back.
    await page.close();
    await own?.close();
    await leased.release();
  }
}
