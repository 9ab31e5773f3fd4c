/*
 * Parses the scripts of the finished build with acorn at the ES2020 level, so that newer syntax
 * fails the test; it reads files alone and needs a build but no browser.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { parse } from "acorn";
import { distDir } from "./support/paths";

// Chromium 87, Safari 14 and Firefox 78 share ES2020: nothing newer may reach the bundle.
test("every script of the build is ES2020 syntax", () => {
  const assets = join(distDir, "assets");
  const scripts = readdirSync(assets).filter((name) => name.endsWith(".js"));
  // With no scripts in the folder the loop below would pass without having parsed anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const code = readFileSync(join(assets, name), "utf8");
    expect(() => parse(code, { ecmaVersion: 2020, sourceType: "module" }), name).not.toThrow();
  }
});

test("the service worker, a classic script, is ES2020 syntax", () => {
  const code = readFileSync(join(distDir, "sw.js"), "utf8");
  expect(() => parse(code, { ecmaVersion: 2020, sourceType: "script" })).not.toThrow();
});
