import { describe, expect, it } from "vitest";
import { deviceClassForWidth } from "./device_class";
import { scaleFactors } from "./screen_scale";

describe("deviceClassForWidth", () => {
  it.each([
    [0, "phone"],
    [390, "phone"],
    [599, "phone"],
    [599.5, "phone"],
    [600, "tablet"],
    [959, "tablet"],
    [959.9, "tablet"],
    [960, "tv"],
    [1920, "tv"],
  ])("%d is %s", (width, deviceClass) => {
    expect(deviceClassForWidth(width)).toBe(deviceClass);
  });
});

describe("scaleFactors", () => {
  it("scales heights of short windows as if they were 700 tall", () => {
    const factors = scaleFactors(375, 600);
    expect(factors.width).toBe(1);
    expect(factors.height).toBeCloseTo(700 / 812);
    expect(factors.radius).toBeCloseTo(700 / 812);
    expect(factors.font).toBeCloseTo(700 / 812);
  });

  it.each([
    { window: [390, 844], font: 390 / 375 },
    { window: [800, 1280], font: 1280 / 812 },
    { window: [1920, 1080], font: 1080 / 812 },
    { window: [960, 540], font: 700 / 812 },
  ])("uses the smaller factor for radii and text on $window", ({ window: [w, h], font }) => {
    const factors = scaleFactors(w as number, h as number);
    expect(factors.width).toBeCloseTo((w as number) / 375);
    expect(factors.radius).toBeCloseTo(Math.min(factors.width, factors.height));
    expect(factors.font).toBeCloseTo(font);
  });
});
