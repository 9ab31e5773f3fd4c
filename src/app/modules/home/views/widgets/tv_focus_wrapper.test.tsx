/*
 * Pins down how TvFocusWrapper answers keys, pointer and focus, and what it writes into its
 * element's style. Most tests go through renderWrapper, which supplies a mock action and finds the
 * element by role. One group records key-downs on the window to see which ones get through, and
 * another runs with the app's focus traversal switched on to see that the two work together.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFocusTraversal } from "../../../../../platform/focus_traversal";
import { sr } from "../../../../../platform/screen_scale";
import { TvFocusWrapper, type TvFocusWrapperProps } from "./tv_focus_wrapper";

/**
 * The props are spread after the mock, so an onSelect passed in would replace it while the
 * returned mock stayed uncalled.
 */
function renderWrapper(props: Partial<TvFocusWrapperProps> = {}) {
  const onSelect = vi.fn();
  const view = render(
    <TvFocusWrapper onSelect={onSelect} {...props}>
      <span>Card</span>
    </TvFocusWrapper>,
  );
  // getByRole throws when several elements match, so this suits a test that shows one wrapper of
  // the role.
  return { onSelect, wrapper: screen.getByRole(props.role ?? "button"), ...view };
}

/**
 * act lets React apply the state change that the focus causes before the next check reads it.
 */
const focus = (element: HTMLElement) => act(() => element.focus());
const blur = (element: HTMLElement) => act(() => element.blur());

/** Records the key-downs that get past the wrapper, as the app's window listeners would. */
function windowKeyDowns() {
  const seen: KeyboardEvent[] = [];
  const listener = (event: KeyboardEvent) => seen.push(event);
  window.addEventListener("keydown", listener);
  // Removal needs the same function object that was added, so the listener is kept in a constant
  // that stop closes over.
  return { seen, stop: () => window.removeEventListener("keydown", listener) };
}

/**
 * The rows cover both ways to recognise a key: "Select" comes with a name and no code, while the
 * last has a name that says nothing and must be known by its code, 23.
 */
const confirmKeys: [string, { key: string; keyCode?: number }][] = [
  ["Enter", { key: "Enter", keyCode: 13 }],
  ["Select", { key: "Select" }],
  ["Space", { key: " ", keyCode: 32 }],
  ["key code 23", { key: "Unidentified", keyCode: 23 }],
];

describe("TvFocusWrapper confirm keys", () => {
  let keyDowns: ReturnType<typeof windowKeyDowns>;
  beforeEach(() => {
    keyDowns = windowKeyDowns();
  });
  // Without this, the listener of one test would stay on the window through the tests that follow.
  afterEach(() => keyDowns.stop());

  it.each(confirmKeys)("%s runs onSelect once per press and goes no further", (_, key) => {
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    // fireEvent returns false when preventDefault was called, so this shows that the key's default
    // action is held back.
    expect(fireEvent.keyDown(wrapper, key)).toBe(false);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(keyDowns.seen).toEqual([]);
    fireEvent.keyUp(wrapper, key);
    // The release itself does not act; it only makes the wrapper ready for the next press, which
    // brings the count to two.
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(wrapper, key);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it.each(confirmKeys)("%s held down acts once, with or without the repeat flag", (_, key) => {
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    fireEvent.keyDown(wrapper, key);
    fireEvent.keyDown(wrapper, { ...key, repeat: true });
    fireEvent.keyDown(wrapper, { ...key, repeat: true });
    // Some key-downs of a held key come without the repeat flag, so the wrapper has to remember
    // the press: five key-downs here, one action.
    fireEvent.keyDown(wrapper, key);
    fireEvent.keyDown(wrapper, key);
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(wrapper, key);
    fireEvent.keyDown(wrapper, key);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it("repeats of a key pressed before the focus arrived do nothing", () => {
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    // No first key-down reached this wrapper, so the flag alone has to stop the action. This is a
    // key held while the focus moves onto a card.
    fireEvent.keyDown(wrapper, { key: "Enter", repeat: true });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("a key still held when the focus left counts as a new press on return", () => {
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    fireEvent.keyDown(wrapper, { key: "Enter" });
    // The key-up goes to whatever has the focus by then, so the wrapper must forget the press on
    // blur; otherwise the next Enter would be taken for a held key.
    blur(wrapper);
    focus(wrapper);
    fireEvent.keyDown(wrapper, { key: "Enter" });
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it.each(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Escape", "Backspace", "a"])(
    "%s passes on untouched",
    (key) => {
      const { onSelect, wrapper } = renderWrapper();
      focus(wrapper);
      // true means that the default was not prevented, and the window listener then shows that the
      // event was not stopped either.
      expect(fireEvent.keyDown(wrapper, { key })).toBe(true);
      expect(keyDowns.seen.map((event) => event.key)).toEqual([key]);
      expect(onSelect).not.toHaveBeenCalled();
    },
  );

  it("leaves keys typed into a field inside it to the field", () => {
    const onSelect = vi.fn();
    render(
      <TvFocusWrapper onSelect={onSelect}>
        <input aria-label="name" />
      </TvFocusWrapper>,
    );
    const field = screen.getByRole("textbox");
    focus(field);
    // The space bubbles from the field to the wrapper. Were it prevented there, no space could be
    // typed into the field.
    expect(fireEvent.keyDown(field, { key: " " })).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe("TvFocusWrapper with the app's focus traversal", () => {
  let stopTraversal: () => void;
  beforeEach(() => {
    stopTraversal = startFocusTraversal();
  });
  afterEach(() => {
    stopTraversal();
    // The arrow test sets a style on the root element, which outlives the rendered tree and has to
    // be cleared by hand.
    document.documentElement.removeAttribute("style");
  });

  it.each(confirmKeys)("%s acts once, not again through the remote's click", (_, key) => {
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    fireEvent.keyDown(wrapper, key);
    // With the traversal running, a single key-down must still add up to one action, whichever of
    // the two handles it.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("an arrow on a focused wrapper moves the focus to its neighbour", () => {
    // The test DOM has no layout and no initial visibility: two boxes side by side.
    document.documentElement.style.visibility = "visible";
    render(
      <>
        <TvFocusWrapper onSelect={() => {}}>first</TvFocusWrapper>
        <TvFocusWrapper onSelect={() => {}}>second</TvFocusWrapper>
      </>,
    );
    const [first, second] = screen.getAllByRole("button");
    // Narrows the type as well: an element read from the array may be undefined.
    if (!first || !second) throw new Error("two wrappers expected");
    for (const [element, left] of [
      [first, 0],
      [second, 120],
    ] as const) {
      // Each box is 100 wide, the first from 0 to 100 and the second from 120 to 220, so the
      // second lies to the right in the same row with a gap of 20.
      const box = new DOMRect(left, 0, 100, 50);
      // Both ways of measuring are replaced, so that they agree on where the element is.
      element.getBoundingClientRect = () => box;
      element.getClientRects = () => [box] as unknown as DOMRectList;
    }
    focus(first);
    fireEvent.keyDown(first, { key: "ArrowRight" });
    expect(document.activeElement).toBe(second);
    expect([first.dataset.focused, second.dataset.focused]).toEqual(["false", "true"]);
  });
});

describe("TvFocusWrapper pointer", () => {
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, target: HTMLElement) => unknown]>([
    ["a mouse click", (user, target) => user.click(target)],
    ["a touch tap", (user, target) => user.pointer({ keys: "[TouchA]", target })],
  ])("%s runs onSelect without giving it the focus", async (_, press) => {
    const user = userEvent.setup();
    const { onSelect, wrapper } = renderWrapper();
    await press(user, wrapper);
    expect(onSelect).toHaveBeenCalledTimes(1);
    // A press by pointer acts but leaves the focus where it was, so no highlight stays behind on
    // the card.
    expect(document.activeElement).not.toBe(wrapper);
    expect(wrapper.dataset.focused).toBe("false");
  });

  it("a click on the wrapped element runs onSelect when focused too", async () => {
    const user = userEvent.setup();
    const { onSelect, wrapper } = renderWrapper();
    focus(wrapper);
    await user.click(screen.getByText("Card"));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The other half of the pointer rule: a click does not take away a focus the wrapper already
    // has.
    expect(document.activeElement).toBe(wrapper);
  });
});

describe("TvFocusWrapper focus", () => {
  it("does not take the focus when shown", () => {
    const { wrapper } = renderWrapper();
    // The body is the active element while nothing else has the focus.
    expect(document.activeElement).toBe(document.body);
    expect(wrapper.dataset.focused).toBe("false");
  });

  it("is reached by the keyboard and follows focus and blur", async () => {
    const user = userEvent.setup();
    const { wrapper } = renderWrapper();
    await user.tab();
    expect(document.activeElement).toBe(wrapper);
    expect(wrapper.dataset.focused).toBe("true");
    blur(wrapper);
    expect(wrapper.dataset.focused).toBe("false");
    focus(wrapper);
    expect(wrapper.dataset.focused).toBe("true");
  });

  it("keeps the focus when rebuilt with new props, and uses the new action", () => {
    const { onSelect, wrapper, rerender } = renderWrapper();
    focus(wrapper);
    const next = vi.fn();
    // The same component in the same place lets React keep the DOM element, and the focus lives on
    // that element.
    rerender(
      <TvFocusWrapper onSelect={next} focusedScale={1.1} showBorder={false} aria-label="Next">
        <strong>Rebuilt</strong>
      </TvFocusWrapper>,
    );
    const rebuilt = screen.getByRole("button", { name: "Next" });
    expect(rebuilt).toBe(wrapper);
    expect(document.activeElement).toBe(wrapper);
    expect(wrapper.dataset.focused).toBe("true");
    // The key must reach the action of the latest render; a handler that held on to the first one
    // would call onSelect.
    fireEvent.keyDown(wrapper, { key: "Enter" });
    expect(next).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe("TvFocusWrapper drawing", () => {
  // The highlight is the stylesheet's, shown by opacity and transform on focus: a style that
  // changed with the focus would repaint or lay out the page on every move.
  it.each([
    ["with the border", true],
    ["without the border", false],
  ])("%s, keeps the same element style focused or not", (_, showBorder) => {
    const { wrapper } = renderWrapper({ showBorder, focusedScale: 1.05 });
    // Taken before the focus arrives and compared as a whole string, so any inline property that
    // changed with the focus would fail the test.
    const blurred = wrapper.getAttribute("style");
    focus(wrapper);
    expect(wrapper.dataset.focused).toBe("true");
    expect(wrapper.getAttribute("style")).toBe(blurred);
    // The scale is in the style at all times as a custom property, here 1.05, ready for the
    // stylesheet to use.
    expect(wrapper.style.getPropertyValue("--focus-scale")).toBe("1.05");
    expect(wrapper.style.boxShadow).toBe("");
    blur(wrapper);
    expect(wrapper.getAttribute("style")).toBe(blurred);
  });

  // The test DOM drops calc() border widths, so the reserved border shows in its style and colour.
  it.each([
    [true, "solid", "transparent"],
    [false, "", ""],
  ])(
    "showBorder %s reserves the ring's inner band as a transparent border",
    (showBorder, borderStyle, borderColor) => {
      const { wrapper } = renderWrapper({ showBorder });
      expect(wrapper.style.borderStyle).toBe(borderStyle);
      expect(wrapper.style.borderColor).toBe(borderColor);
      // The custom property has to be set exactly when the border is shown, so one comparison
      // serves both rows.
      expect(wrapper.style.getPropertyValue("--focus-border") !== "").toBe(showBorder);
      // One class is there in both cases and showBorder adds a second; no className is passed that
      // would raise the count.
      expect(wrapper.classList.length).toBe(showBorder ? 2 : 1);
    },
  );

  it.each<[string, TvFocusWrapperProps["borderRadius"], string]>([
    ["no radius", undefined, sr(8)],
    ["one radius", 40, sr(40)],
    [
      "four corners",
      { topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 },
      `${sr(1)} ${sr(2)} ${sr(3)} ${sr(4)}`,
    ],
  ])("%s sets the corners", (_, borderRadius, expected) => {
    const { wrapper } = renderWrapper({ borderRadius });
    // The four values follow the order of the CSS shorthand, clockwise from the top left, and a
    // missing radius counts as 8 before scaling.
    expect(wrapper.style.borderRadius).toBe(expected);
  });

  it("adds the caller's class and ARIA state", () => {
    // The role is also what renderWrapper searches by, so the lookup already fails if "tab" does
    // not replace the default "button".
    const { wrapper } = renderWrapper({
      className: "row",
      role: "tab",
      "aria-pressed": true,
      "aria-current": "page",
    });
    expect(wrapper.getAttribute("role")).toBe("tab");
    expect(wrapper.classList).toContain("row");
    expect(wrapper.getAttribute("aria-pressed")).toBe("true");
    expect(wrapper.getAttribute("aria-current")).toBe("page");
  });
});
