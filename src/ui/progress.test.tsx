/*
 * Renders the bar and reads back its ARIA attributes and the inline transform of its indicator, in
 * both document directions and without a value.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Progress } from "./progress";

// The direction sits on the document element, which outlives a test, so a leftover "rtl" would
// mirror later renders.
afterEach(() => {
  document.documentElement.dir = "";
});

const indicator = () => screen.getByRole("progressbar").firstElementChild as HTMLElement;

describe("Progress", () => {
  it.each([
    ["ltr", 64, "translateX(-36%)"],
    ["rtl", 64, "translateX(36%)"],
    ["ltr", 100, "translateX(-0%)"],
    ["rtl", 0, "translateX(100%)"],
  ])("in %s, %s% leaves the indicator at %s", (dir, value, transform) => {
    document.documentElement.dir = dir;
    render(<Progress value={value} aria-label="Loading" />);
    expect(screen.getByRole("progressbar", { name: "Loading" }).getAttribute("aria-valuenow")).toBe(
      String(value),
    );
    // The shift is the unfilled share: 64 gives 100 - 64 = 36. The minus is a text prefix, so a
    // full bar in ltr reads "-0%".
    expect(indicator().style.transform).toBe(transform);
  });

  it("without a value is indeterminate and leaves the motion to its animation", () => {
    render(<Progress aria-label="Buffering" />);
    const bar = screen.getByRole("progressbar", { name: "Buffering" });
    expect(bar.hasAttribute("aria-valuenow")).toBe(false);
    expect(bar.getAttribute("data-state")).toBe("indeterminate");
    expect(indicator().style.transform).toBe("");
  });
});
