/*
 * Drives the slider by keyboard through a stateful wrapper and reads the result from the thumb's
 * ARIA attributes. The cases cover steps in both directions, custom ranges, the ends, the disabled
 * state, and how the arrow keys are shared with the focus traversal.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Slider, type SliderProps } from "./slider";

type VolumeProps = Partial<Omit<SliderProps, "value">> & { initial: number };

/**
 * Feeds reported values back in, since the slider is controlled and would otherwise stay at its
 * first value. The caller's callback is taken out of the props so that it is called alongside the
 * state update rather than replacing it.
 */
function Volume({ initial, onValueChange, ...props }: VolumeProps) {
  const [value, setValue] = useState(initial);
  return (
    <Slider
      aria-label="Volume"
      {...props}
      value={value}
      onValueChange={(next) => {
        onValueChange?.(next);
        setValue(next);
      }}
    />
  );
}

const thumb = () => screen.getByRole("slider", { name: "Volume" });
const shown = () => Number(thumb().getAttribute("aria-valuenow"));

// Undoes the direction set on the shared document element, which unmounting a component does not
// reset.
afterEach(() => {
  document.documentElement.dir = "";
});

describe("Slider", () => {
  // With the default range 0 to 1 and step 0.001, a side arrow moves 1 / 20 / 0.001 = 50 steps, or
  // 0.05. Home and End are not handled by the component's own key handler and are left to Radix.
  it.each([
    ["ltr", "{ArrowRight}", 0.55],
    ["ltr", "{ArrowLeft}", 0.45],
    ["rtl", "{ArrowRight}", 0.45],
    ["rtl", "{ArrowLeft}", 0.55],
    ["ltr", "{Home}", 0],
    ["rtl", "{End}", 1],
  ])("in %s, %s from 0.5 gives %s and commits it", async (dir, key, expected) => {
    document.documentElement.dir = dir;
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    const onValueCommit = vi.fn();
    render(<Volume initial={0.5} onValueChange={onValueChange} onValueCommit={onValueCommit} />);
    thumb().focus();
    await user.keyboard(key);
    expect(shown()).toBe(expected);
    expect(onValueChange).toHaveBeenLastCalledWith(expected);
    expect(onValueCommit).toHaveBeenLastCalledWith(expected);
  });

  it("follows a change of the document's direction after it is shown", async () => {
    const user = userEvent.setup();
    render(<Volume initial={0.5} />);
    document.documentElement.dir = "rtl";
    // The attribute changes outside React, so the test waits for the new direction to reach the
    // rendered slider before pressing a key; in rtl the right arrow then lowers the value.
    await waitFor(() => expect(thumb().closest("[dir]")?.getAttribute("dir")).toBe("rtl"));
    thumb().focus();
    await user.keyboard("{ArrowRight}");
    expect(shown()).toBe(0.45);
  });

  it("uses its range and step", async () => {
    const user = userEvent.setup();
    render(<Volume initial={8} min={0} max={10} step={1} />);
    thumb().focus();
    // A twentieth of this range is half a step, which rounds up to one whole step. The presses
    // give 9, then 10, and the third is clamped at 10.
    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}");
    expect(shown()).toBe(10);
    expect(thumb().getAttribute("aria-valuemax")).toBe("10");
  });

  it("reports nothing when an arrow would pass an end", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    // Starting at the maximum, the clamped result equals the current value, so the handler returns
    // before calling back.
    render(<Volume initial={1} onValueChange={onValueChange} />);
    thumb().focus();
    await user.keyboard("{ArrowRight}");
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it("marks the side arrows as handled, so the focus traversal leaves them alone", () => {
    render(<Volume initial={0.5} />);
    const defaultPrevented = ["ArrowLeft", "ArrowRight"].map((key) => {
      // The event must bubble to reach React's listener at the root, and must be cancelable or
      // `defaultPrevented` would stay false.
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      thumb().dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(defaultPrevented).toEqual([true, true]);
  });

  it.each([
    ["{ArrowUp}", "Above"],
    ["{ArrowDown}", "Below"],
  ])("%s leaves the slider for %s without changing it", async (key, target) => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(
      <>
        <button type="button">Above</button>
        <Volume initial={0.5} onValueChange={onValueChange} />
        <button type="button">Below</button>
      </>,
    );
    // happy-dom lays nothing out: give the three a column of boxes.
    const column = [screen.getByText("Above"), thumb(), screen.getByText("Below")];
    column.forEach((element, row) => {
      // Boxes are 20 high with tops at 0, 40 and 80, so the slider has one neighbour above and one
      // below.
      const box = new DOMRect(0, row * 40, 100, 20);
      element.style.visibility = "visible";
      element.getBoundingClientRect = () => box;
      element.getClientRects = () => [box] as unknown as DOMRectList;
    });
    thumb().focus();
    await user.keyboard(key);
    expect(document.activeElement?.textContent).toBe(target);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it("ignores the keyboard while disabled", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<Volume initial={0.5} disabled onValueChange={onValueChange} />);
    thumb().focus();
    // While disabled, the component's handler returns without preventing the default, so the Radix
    // root has to ignore these keys as well.
    await user.keyboard("{ArrowRight}{End}");
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
