/*
 * Renders a Badge in each variant, and with none given, and checks that it stays a span with its
 * text, title and extra class.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Badge, type BadgeVariant } from "./badge";

describe("Badge", () => {
  // The undefined case exercises the component's default variant.
  it.each<BadgeVariant | undefined>([undefined, "primary", "secondary", "outline", "destructive"])(
    "variant %s keeps the span's own attributes and class",
    (variant) => {
      render(
        <Badge variant={variant} className="live" title="Live now" data-testid="badge">
          LIVE
        </Badge>,
      );
      const badge = screen.getByTestId("badge");
      expect(badge.tagName).toBe("SPAN");
      expect(badge.textContent).toBe("LIVE");
      expect(badge.title).toBe("Live now");
      expect(badge.classList.contains("live")).toBe(true);
    },
  );
});
