import { describe, expect, it } from "vitest";
import type { Brightness } from "../../platform/platform_brightness";
import { contrast, over } from "../../test_support/contrast";
import { type ColorRole, colorSchemes } from "./color_schemes";
import { focusRings } from "./focus_ring";

type Shade =
  | ColorRole
  | { readonly role: ColorRole; readonly under: ColorRole; readonly alpha: number }
  | "ring shadow over background";

interface Place {
  /** What the ring lies on, around the focused element. */
  readonly around: readonly Shade[];
  /** What the element shows at its edge, next to the ring: its fill or border, by state. */
  readonly inside: readonly Shade[];
}

// Every surface a focus ring is drawn on, and every fill it surrounds, as the style sheets
// draw them. A selected item's fill is here too: focused, it must still show its ring.
const places: Readonly<Record<string, Place>> = {
  "top bar buttons": {
    around: ["primary"],
    inside: ["primary", { role: "primary-foreground", under: "primary", alpha: 0.12 }],
  },
  "bottom bar items (inside their edge)": { around: ["primary"], inside: ["primary"] },
  "drawer tiles": {
    around: ["background"],
    inside: ["background", "secondary", "accent"],
  },
  "option pills": {
    around: ["background", "card"],
    inside: ["border", "primary", { role: "primary", under: "background", alpha: 0.9 }],
  },
  "kit buttons": {
    around: ["background", "card", "popover", "muted"],
    inside: ["primary", "secondary", "border", "accent"],
  },
  switches: { around: ["background", "card", "popover"], inside: ["input", "primary"] },
  "slider thumbs": { around: ["background", "card"], inside: ["primary"] },
  "text inputs": { around: ["background", "card", "popover"], inside: ["input"] },
  "dialog controls": {
    around: ["popover"],
    inside: ["popover", "accent", "primary", "secondary", "border"],
  },
  "tabs (inside their edge)": { around: ["muted"], inside: ["muted", "background"] },
  "collapsible headers (inside their edge)": {
    around: ["card", "border"],
    inside: ["card", { role: "accent", under: "card", alpha: 0.5 }],
  },
  "settings action rows": { around: ["background", "card"], inside: ["background", "card"] },
  "rail and TV sidebar buttons": {
    around: ["background", "ring shadow over background"],
    inside: ["background", "primary"],
  },
  "cards in the TV focus wrapper": {
    around: ["background", "ring shadow over background"],
    inside: ["card", "border"],
  },
};

const minimum = 3;

function shadeOf(brightness: Brightness, shade: Shade): number {
  const scheme = colorSchemes[brightness];
  if (shade === "ring shadow over background") {
    // The wrapper's shadow: the outer band's tone at 25 % over the page.
    return over(scheme.background, focusRings[brightness].outer, 0.25);
  }
  if (typeof shade === "string") return scheme[shade];
  return over(scheme[shade.under], scheme[shade.role], shade.alpha);
}

const shadeName = (shade: Shade) =>
  typeof shade === "string" ? shade : `${shade.role} at ${shade.alpha} over ${shade.under}`;

describe("contrast ratio", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xff777777, 4.48],
    [0xff0f172a, 0xff0f172a, 1],
  ])("of %s and %s is %s, as WCAG 2 computes it", (a, b, expected) => {
    expect(contrast(a, b)).toBeCloseTo(expected, 2);
  });

  it("composites a translucent colour over its base", () => {
    expect(over(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(over(0xff0f172a, 0xfff8fafc, 0)).toBe(0xff0f172a);
  });
});

describe.each(["light", "dark"] as const)("the focus ring in the %s theme", (brightness) => {
  const ring = focusRings[brightness];

  it("has two bands that tell apart from each other", () => {
    expect(contrast(ring.inner, ring.outer)).toBeGreaterThanOrEqual(minimum);
  });

  // Each neighbour of the ring meets one band at 3:1 or more: where the outer band melts into
  // a surface, the inner band draws the ring's edge on it, and the other way round.
  it.each(Object.entries(places))("stands out on and around %s", (_, place) => {
    for (const shade of [...place.around, ...place.inside]) {
      const colour = shadeOf(brightness, shade);
      const best = Math.max(contrast(ring.inner, colour), contrast(ring.outer, colour));
      expect(best, shadeName(shade)).toBeGreaterThanOrEqual(minimum);
    }
  });
});
