import { afterEach, describe, expect, it } from "vitest";
import { deviceClassForWidth } from "./device_class";
import { scaleFactors, startScreenScaling, toLogicalPixels, windowSize } from "./screen_scale";

describe("deviceClassForWidth", () => {
  // Fractions matter because a logical width is a quotient: 599.5 must stay a phone and 959.9 a
  // tablet, leaving no gap below the whole-number limits.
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

  // At 1920 x 1080 the width factor is 5.12 and the height factor about 1.33, so text takes 1.33.
  // At 960 x 540 the height is first raised to 700, giving 700 / 812.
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

describe("logical pixels", () => {
  let stop: (() => void) | undefined;
  // The document is shared by these cases, so inline styles left by a scaled one would leak into
  // the next. The module's ratio and windowSize need no reset, since starting the scaling
  // overwrites both at once.
  afterEach(() => {
    stop?.();
    stop = undefined;
    document.documentElement.removeAttribute("style");
    document.documentElement.removeAttribute("data-logical-pixels");
    document.body.removeAttribute("style");
  });

  /** This document in a window of the given size, with or without a fine pointer. */
  function windowOf(width: number, height: number, finePointer: boolean) {
    const listeners: (() => void)[] = [];
    const win = {
      innerWidth: width,
      innerHeight: height,
      document,
      matchMedia: (query: string) => ({ matches: query === "(any-pointer: fine)" && finePointer }),
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: () => {},
    };
    // The sizes change before the listeners run because the scaling reads them from the window,
    // not from an event.
    const resize = (w: number, h: number) => {
      win.innerWidth = w;
      win.innerHeight = h;
      for (const listener of listeners) listener();
    };
    return { win: win as unknown as Window, resize };
  }

  // The ratio comes from size alone, so both 1080p rows expect 2 whatever the pointer. For 1200 x
  // 900 it is the smaller of 1200 / 960 = 1.25 and 900 / 540 = 1.67, which gives a logical window
  // of 960 x 720.
  it.each([
    ["a TV at 1080p", 1920, 1080, false, 2],
    ["a TV at 4K", 3840, 2160, false, 4],
    ["a desktop at 1080p", 1920, 1080, true, 2],
    ["a 720p window", 1280, 720, true, 4 / 3],
    ["a window narrower than 16:9", 1200, 900, true, 1.25],
    ["the TV layout's own size", 960, 540, true, 1],
    ["a tablet", 800, 1280, false, 1],
    ["a phone", 390, 844, false, 1],
  ])(
    "on %s (%i x %i, fine pointer: %s) a logical pixel is %d CSS pixels",
    (_what, w, h, fine, ratio) => {
      const { win } = windowOf(w, h, fine);
      stop = startScreenScaling(win);
      expect(windowSize.width).toBeCloseTo(w / ratio);
      expect(windowSize.height).toBeCloseTo(h / ratio);
      const root = document.documentElement.style;
      expect(Number.parseFloat(root.getPropertyValue("--view-width"))).toBeCloseTo(w / ratio);
      expect(Number(root.getPropertyValue("--sw"))).toBeCloseTo(w / ratio / 375);
      expect(toLogicalPixels(100)).toBeCloseTo(100 / ratio);
      expect(document.body.style.transform).toBe(ratio === 1 ? "" : `scale(${ratio})`);
      // At ratio 1 the body has no width of its own, and the empty string is read as 0.
      expect(Number.parseFloat(document.body.style.width || "0")).toBeCloseTo(
        ratio === 1 ? 0 : w / ratio,
      );
    },
  );

  // The floor depends on the window's width, not on the ratio: 960 x 540 has ratio 1 and still
  // gets it, while 959 does not.
  it.each([
    [1920, 1080, "0.625rem"],
    [960, 540, "0.625rem"],
    [959, 540, "0px"],
    [390, 844, "0px"],
  ])("at %i x %i no text is smaller than %s", (w, h, floor) => {
    stop = startScreenScaling(windowOf(w, h, true).win);
    expect(document.documentElement.style.getPropertyValue("--text-floor")).toBe(floor);
  });

  // The strings can be compared exactly because 1920 / 2 and 3840 / 4 both give 960, and the
  // heights both give 540.
  it("draws the same layout at every TV size", () => {
    const { win, resize } = windowOf(960, 540, true);
    stop = startScreenScaling(win);
    const root = document.documentElement.style;
    const factors = () =>
      ["--sw", "--sh", "--sr", "--sp"].map((name) => root.getPropertyValue(name));
    const small = factors();
    resize(1920, 1080);
    expect(factors()).toEqual(small);
    resize(3840, 2160);
    expect(factors()).toEqual(small);
  });

  // Starting at ratio 2 gives the resize something to undo; a ratio left behind would turn 100
  // into 50.
  it("goes back to one CSS pixel when the window narrows below a TV's", () => {
    const { win, resize } = windowOf(1920, 1080, false);
    stop = startScreenScaling(win);
    expect(document.documentElement.getAttribute("data-logical-pixels")).toBe("2");
    resize(900, 720);
    expect(document.documentElement.hasAttribute("data-logical-pixels")).toBe(false);
    expect(document.body.style.transform).toBe("");
    expect(windowSize).toEqual({ width: 900, height: 720 });
    expect(toLogicalPixels(100)).toBe(100);
  });
});
