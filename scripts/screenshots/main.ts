// npm run screenshots [-- <filter>...]: builds the app with its kit gallery, serves it from the
// real backend and writes a PNG per scene, size and look to screenshots/.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, relative } from "node:path";
import { chromium } from "playwright-core";
import { chromiumFlags, findChromium } from "../../e2e/support/chromium";
import { repoRoot } from "../../e2e/support/paths";
import { BackendPool } from "./backends";
import { plannedShots, takeShots } from "./runner";
import { scenes } from "./scenes";

/**
 * The scene names come from `scenes`, so they follow that list; the sizes and looks are plain text
 * and have to be edited here by hand.
 */
const usage = `Usage: npm run screenshots [-- <filter>...]

Takes every shot whose name contains each filter: "home", "home phone ar-dark", "tv-small".
Shot names are <scene>-<size>-<look>:
  scenes: ${scenes.map((scene) => scene.name).join(", ")}
  sizes:  phone (390x844), tablet (800x1280), tv (1920x1080), tv-small (960x540),
          phone-landscape (844x390, player scenes only),
          tv-remote (1920x1080) and tv-4k (3840x2160) without a fine pointer (tv-pixels scenes)
  looks:  en-light, en-dark, ar-light, ar-dark, fr-light, fr-dark
Without filters the folder is emptied first.`;

const filters = process.argv.slice(2);
if (filters.includes("--help") || filters.includes("-h")) {
  console.log(usage);
  process.exit(0);
}
/**
 * Filters are matched before the build, so a mistyped one ends the run at once instead of after a
 * full vite build.
 */
const shots = plannedShots(scenes, filters);
if (shots.length === 0) {
  console.error(`No shot's name contains ${filters.map((f) => `"${f}"`).join(" and ")}.\n`);
  console.error(usage);
  process.exit(1);
}

/**
 * 32 random bytes in hex make 64 characters, the length of token that the backend expects. Hex has
 * no "Z", so the `wrongToken` backend can't match it by chance.
 */
const token = randomBytes(32).toString("hex");
const build = spawnSync(join(repoRoot, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
  cwd: repoRoot,
  stdio: "inherit",
  env: { ...process.env, CLIENT_TOKEN: token, API_BASE_URL: "", BUILD_KIT_GALLERY: "1" },
});
// `status` is null when vite could not start or was killed by a signal; that also counts as a
// failure, with exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);
// The backends started below take the build's token from here.
process.env.E2E_CLIENT_TOKEN = token;

const outDir = join(repoRoot, "screenshots");
// A filtered run keeps the earlier pictures. `force` lets the very first run pass, when there is
// no folder to remove.
if (filters.length === 0) rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const started = performance.now();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumFlags,
  // Chromium's sandbox cannot start as root; everyone else keeps it.
  chromiumSandbox: process.getuid?.() !== 0,
});
/**
 * Nothing starts here: a backend starts at its first lease, by which time the token is in the
 * environment.
 */
const backends = new BackendPool();
let failures: Awaited<ReturnType<typeof takeShots>> = [];
try {
  failures = await takeShots(shots, {
    browser,
    backends,
    outDir,
    workers: Math.min(12, availableParallelism()),
    onShot(name, seconds, warnings) {
      console.log(`✓ ${name} (${seconds.toFixed(1)} s)`);
      for (const warning of warnings) console.log(`  ! ${warning}`);
    },
  });
} finally {
  // The browser goes first, so no page is still calling a backend as it stops. `stopAll` covers
  // the shared backends; an `own` one stops through its lease's `release`.
  await browser.close();
  await backends.stopAll();
}

/**
 * The clock started after the build, so this covers the browser launch, the shots and the
 * shutdown: 83,460 ms prints as 83.5.
 */
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const taken = shots.length - failures.length;
console.log(
  `\n${taken} of ${shots.length} shots in ${seconds} s, in ${relative(repoRoot, outDir)}/`,
);
for (const failure of failures) console.error(`✖ ${failure.name}: ${failure.error}`);
// One failed shot is enough for exit code 1, though the others were still written: 3 failures in
// 40 print "37 of 40".
process.exit(failures.length > 0 ? 1 : 0);
