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
    expect(factors.font).toBe(1);
  });

  it("uses the smaller factor for radii", () => {
    const factors = scaleFactors(1920, 1080);
    expect(factors.width).toBeCloseTo(5.12);
    expect(factors.height).toBeCloseTo(1080 / 812);
    expect(factors.radius).toBeCloseTo(1080 / 812);
  });
});
