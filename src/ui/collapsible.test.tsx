/*
 * Tests Collapsible through its header button and body text, as a user meets them. The cases cover
 * the starting state, keyboard toggling while the component holds its own state, and a parent that
 * holds the state instead.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Collapsible } from "./collapsible";

const header = () => screen.getByRole("button", { name: "Data sources" });
const isOpen = () => header().getAttribute("aria-expanded") === "true";
/**
 * Uses a query that returns null, because a closed body is expected to be absent from the
 * document, not just hidden.
 */
const body = () => screen.queryByText("Schedules come from the backend.");

/** Holds the open state and closes it from outside. */
function Owner() {
  // Only the Collapse button changes this state; requests from the header go to an empty
  // onOpenChange.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        Collapse
      </button>
      <Collapsible title="Data sources" open={open} onOpenChange={() => {}}>
        Schedules come from the backend.
      </Collapsible>
    </>
  );
}

describe("Collapsible", () => {
  // A missing defaultOpen must behave like false.
  it.each([
    ["closed", undefined, false],
    ["closed", false, false],
    ["open", true, true],
  ])("starts %s for defaultOpen %s", (_state, defaultOpen, open) => {
    render(
      <Collapsible title="Data sources" defaultOpen={defaultOpen}>
        Schedules come from the backend.
      </Collapsible>,
    );
    expect(isOpen()).toBe(open);
    expect(body() !== null).toBe(open);
  });

  it.each([
    ["Enter", "{Enter}"],
    ["Space", " "],
  ])("opens and closes from the keyboard with %s", async (_name, key) => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(
      <Collapsible title="Data sources" onOpenChange={onOpenChange}>
        Schedules come from the backend.
      </Collapsible>,
    );
    // Key presses go to the focused element, so the header needs focus first.
    header().focus();
    await user.keyboard(key);
    expect(isOpen()).toBe(true);
    expect(body()).not.toBeNull();
    await user.keyboard(key);
    expect(isOpen()).toBe(false);
    // One call per key press, each carrying the new state.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it("follows its owner when controlled", async () => {
    const user = userEvent.setup();
    render(<Owner />);
    await user.click(header());
    // The click asked to close, but the owner ignored it, so the section must stay open.
    expect(isOpen()).toBe(true);
    await user.click(screen.getByRole("button", { name: "Collapse" }));
    expect(isOpen()).toBe(false);
    expect(body()).toBeNull();
  });
});
