import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { registry } from "../platform/registry";

// Diagnostic lines stay out of the test report; tests that check them spy on them.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  registry.reset();
});
