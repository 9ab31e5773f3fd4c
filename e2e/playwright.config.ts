import { defineConfig } from "@playwright/test";
import { chromiumFlags, findChromium } from "./support/chromium";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: "../test-results/e2e",
  globalSetup: "./support/global_setup.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    // Playwright starts every browser with a fresh temporary profile.
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumFlags,
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
    },
    trace: "retain-on-failure",
    // The app's first start follows the browser's language; tests that want another set it.
    locale: "en-US",
    // A worker answers precached files before page.route sees them; installable.e2e.ts allows it.
    serviceWorkers: "block",
  },
});
