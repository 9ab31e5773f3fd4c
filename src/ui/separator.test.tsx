/*
 * Renders the separator with a given or omitted orientation and checks the role, the drawn
 * orientation and the caller's class on the resulting element.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Separator } from "./separator";

describe("Separator", () => {
  it.each([
    [undefined, "horizontal"],
    ["horizontal", "horizontal"],
    ["vertical", "vertical"],
  ] as const)("orientation %s is drawn %s and hidden from assistive technology", (given, drawn) => {
    // Passing undefined triggers the parameter default, hence "horizontal" in the first row.
    const { container } = render(<Separator orientation={given} inset className="divider" />);
    const line = container.firstElementChild;
    expect(line?.getAttribute("role")).toBe("none");
    expect(line?.getAttribute("data-orientation")).toBe(drawn);
    expect(line?.classList.contains("divider")).toBe(true);
  });
});
