// npm run bench: builds the production app and prints the figures we hold ourselves to.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { createServer } from "vite";
import { repoRoot } from "../e2e/support/paths";
import { benchCatalogueLoad } from "./catalogue_load.bench";
import { benchChannels } from "./channels.bench";
import { benchEvents } from "./events.bench";
import { benchFocus } from "./focus.bench";
import { benchLeaks } from "./leaks.bench";
import { benchLoad } from "./load.bench";
import { benchPlayer } from "./player.bench";
import { benchPlaylist } from "./playlist.bench";
import { benchRelay } from "./relay.bench";
import { benchSplash } from "./splash.bench";

/**
 * New for each invocation. The same value goes into the build, into the environment for the
 * benches and into `identityHeaders` below, so that the built app and the direct requests present
 * one token.
 */
const token = randomBytes(32).toString("hex");
const build = spawnSync(join(repoRoot, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
  cwd: repoRoot,
  stdio: "inherit",
  env: { ...process.env, CLIENT_TOKEN: token, API_BASE_URL: "" },
});
// The status is null when the build was killed by a signal or could not start; that also ends the
// run, with exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);
process.env.E2E_CLIENT_TOKEN = token;
// The app runs its dependencies (MobX among them) as a release build does.
process.env.NODE_ENV = "production";

// The benches run strictly one after another, since two at once would take CPU from each other and
// distort the timings.
for (const line of await benchSplash()) console.log(line);
for (const line of await benchFocus()) console.log(line);
for (const line of await benchChannels()) console.log(line);
for (const line of await benchLeaks()) console.log(line);
// This one is synchronous and returns its lines directly, so there is nothing to await.
for (const line of benchPlaylist()) console.log(line);
for (const line of await benchRelay()) console.log(line);

// The app's own modules, run through Vite as the app is built (build settings, import.meta.env).
const vite = await createServer({
  root: repoRoot,
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false },
});
// Without the `finally`, a bench that throws would leave the Vite server open.
try {
  const { benchCatalogue } = await vite.ssrLoadModule("/bench/catalogue.bench.ts");
  for (const line of await benchCatalogue()) console.log(line);
  const { benchDecodeNames } = await vite.ssrLoadModule("/bench/decode_names.bench.ts");
  for (const line of benchDecodeNames()) console.log(line);
  // The headers come from the app's own module, so the benches identify themselves just as the app
  // does.
  const { identityHeaders } = await vite.ssrLoadModule("/src/app/data/services/api_service.ts");
  for (const line of await benchEvents(identityHeaders("bench", token))) console.log(line);
  for (const line of await benchPlayer(identityHeaders("bench", token))) console.log(line);
  for (const line of await benchLoad(identityHeaders("bench", token))) console.log(line);
} finally {
  await vite.close();
}

// Needs nothing from Vite, so it runs once that server is closed.
for (const line of await benchCatalogueLoad()) console.log(line);
