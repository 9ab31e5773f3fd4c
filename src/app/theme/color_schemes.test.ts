/*
 * Checks that text in both colour schemes reaches 4.5:1, the WCAG AA minimum for normal text.
 * Listed role pairs are compared directly, while the bottom bar's dimming is read from its style
 * sheet, so a changed opacity there is tested too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contrast, over } from "../../test_support/contrast";
import { type ColorRole, colorSchemes } from "./color_schemes";

// Every text colour on every surface the style sheets set it on; the muted text also sits on
// the cards, pills and the search field.
const textOnSurface: readonly (readonly [ColorRole, ColorRole])[] = [
  ["foreground", "background"],
  ["card-foreground", "card"],
  ["popover-foreground", "popover"],
  ["primary-foreground", "primary"],
  ["secondary-foreground", "secondary"],
  ["accent-foreground", "accent"],
  ["destructive-foreground", "destructive"],
  ["muted-foreground", "background"],
  ["muted-foreground", "card"],
  ["muted-foreground", "muted"],
  ["muted-foreground", "secondary"],
  ["muted-foreground", "accent"],
];

const brightnesses = ["light", "dark"] as const;

describe.each(brightnesses)("the %s scheme's text", (brightness) => {
  const scheme = colorSchemes[brightness];

  it.each(textOnSurface)("in %s on %s reaches 4.5:1", (text, surface) => {
    expect(contrast(scheme[text], scheme[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it("of the bottom bar's other items, dimmed, reaches 4.5:1 on the bar", () => {
    const css = readFileSync(
      join(import.meta.dirname, "../modules/home/views/layouts/home_layouts.module.css"),
      "utf8",
    );
    // Takes the rule's body up to the first closing brace; without a match it is empty, and the
    // alpha below becomes NaN.
    const item = /\.barItem\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
    const alpha = Number(
      /color:\s*rgb\(var\(--primary-foreground\)\s*\/\s*([\d.]+)\)/.exec(item)?.[1],
    );
    // NaN fails here, so a renamed class or a colour written in another notation cannot pass
    // unnoticed.
    expect(alpha).toBeGreaterThan(0);
    // The label is translucent, so its contrast is measured after blending it over the bar's own
    // colour.
    const label = over(scheme.primary, scheme["primary-foreground"], alpha);
    expect(contrast(label, scheme.primary)).toBeGreaterThanOrEqual(4.5);
  });
});
