// npm run bench: builds the production app and prints the figures we hold ourselves to.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { repoRoot } from "../e2e/support/paths";
import { benchSplash } from "./splash.bench";

const token = randomBytes(32).toString("hex");
const build = spawnSync(join(repoRoot, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
  cwd: repoRoot,
  stdio: "inherit",
  env: { ...process.env, CLIENT_TOKEN: token, API_BASE_URL: "" },
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.env.E2E_CLIENT_TOKEN = token;

for (const line of await benchSplash()) console.log(line);
