// npm test: everything CI runs, from a fresh clone with nothing installed.
import { bin, ensureChromium, ensureDependencies, randomToken, run, say } from "./launcher.mjs";

ensureDependencies();
const chromePath = ensureChromium();

say("Type-check");
run(bin("tsc"), ["-p", "tsconfig.app.json"]);
run(bin("tsc"), ["-p", "tsconfig.node.json"]);

say("Lint and format check (Biome)");
run(bin("biome"), ["ci", "."]);

say("Unit and component tests (Vitest)");
run(bin("vitest"), ["run"]);

// The browser tests talk to a backend that knows this build's token; some of them check the
// kit's controls on the gallery page.
const token = randomToken();
say("Build");
run(bin("vite"), ["build"], {
  env: { ...process.env, CLIENT_TOKEN: token, API_BASE_URL: "", BUILD_KIT_GALLERY: "1" },
});

say("Browser tests (Playwright, Chromium)");
run(bin("playwright"), ["test", "-c", "e2e/playwright.config.ts"], {
  env: { ...process.env, CHROME_PATH: chromePath, E2E_CLIENT_TOKEN: token },
});

say("All checks passed");
