/*
 * Resolves paths from this module's location, not the working directory.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Climbs two levels, out of e2e/support.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const distDir = resolve(repoRoot, "dist");
