/*
 * Tests Dialog inside a small page that owns its open state, with a navigator supplied through
 * context. Most cases call openPage, which renders the page and clicks its Open button, then act
 * through the returned user or navigator. They cover roles and labelling, focus, the ways to
 * close, and optional parts. The last two render Dialog directly, as they need no opener.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorContext } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { Button } from "./button";
import { Dialog, type DialogProps } from "./dialog";

/**
 * The page controls open and onOpenChange itself, so a test may set only the other props.
 */
type Options = Partial<Omit<DialogProps, "open" | "onOpenChange">>;

/** A page with a button that opens the dialog, as screens use it. */
function Page({ onOpenChange, ...options }: Options & { onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  // Both the dialog's own requests and the Cancel button pass through here, so the test's spy sees
  // every change made after opening.
  const change = (next: boolean) => {
    onOpenChange?.(next);
    setOpen(next);
  };
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open</Button>
      <Dialog
        title="Copyright notice"
        {...options}
        open={open}
        onOpenChange={change}
        actions={
          <>
            <Button variant="outline" onClick={() => change(false)}>
              Cancel
            </Button>
            <Button>Send</Button>
          </>
        }
      />
    </>
  );
}

function withNavigator(children: ReactNode) {
  // A fresh navigator for each call keeps back handlers from leaking between tests.
  const navigator = new Navigator([], new Registry((run) => run()));
  const view = <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
  return { navigator, view };
}

async function openPage(options: Options = {}) {
  const user = userEvent.setup();
  const onOpenChange = vi.fn();
  const { navigator, view } = withNavigator(<Page {...options} onOpenChange={onOpenChange} />);
  render(view);
  // Opening by a click, rather than starting open, gives the dialog an opener to return focus to.
  await user.click(screen.getByRole("button", { name: "Open" }));
  return { user, navigator, onOpenChange };
}

/**
 * Resolves in a later timer task, after timers of zero delay that were queued before it.
 */
const flushTasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Finds the dialog under either role, or gives null when none is shown.
 */
const dialog = () => screen.queryByRole("dialog") ?? screen.queryByRole("alertdialog");

describe("Dialog", () => {
  // An explicit undefined still gets the default variant, because destructuring defaults apply to
  // it.
  it.each([
    [undefined, "dialog"],
    ["primary", "dialog"],
    ["alert", "alertdialog"],
  ] as const)("variant %s is announced as %s, named and described", async (variant, role) => {
    await openPage({ variant, description: "Send a report.\n\nWe answer within a week." });
    const shown = screen.getByRole(role, { name: "Copyright notice" });
    // The description is found through the id the dialog points to, which proves the link and not
    // just the text.
    const descriptionId = shown.getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(descriptionId)?.textContent).toBe(
      "Send a report.\n\nWe answer within a week.",
    );
  });

  it("moves focus into the dialog, keeps it there and gives it back to the opener", async () => {
    const { user } = await openPage({ children: <input aria-label="Title" /> });
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Title" }));
    const inside = new Set<Element | null>();
    // The stops are the textbox, Cancel, Send and Close, so five presses from the textbox go past
    // the end and wrap round.
    for (let press = 0; press < 5; press++) {
      await user.tab();
      // A stop inside is recorded as the dialog itself, so the set ends with one entry; focus that
      // escaped would add the outside element.
      inside.add(dialog()?.contains(document.activeElement) ? dialog() : document.activeElement);
    }
    expect([...inside]).toEqual([dialog()]);
    await user.keyboard("{Escape}");
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open" }));
  });

  // Each case is a label and an action that should close the dialog. Back is called directly
  // rather than through user-event, so it needs act to flush the state update.
  it.each<[string, (context: Awaited<ReturnType<typeof openPage>>) => unknown]>([
    ["Escape", ({ user }) => user.keyboard("{Escape}")],
    ["the close control", ({ user }) => user.click(screen.getByRole("button", { name: "Close" }))],
    ["the navigator's Back", ({ navigator }) => act(() => navigator.handleBack())],
    ["an action that closes it", ({ user }) => user.click(screen.getByText("Cancel"))],
  ])("closes on %s", async (_how, close) => {
    const context = await openPage();
    await close(context);
    expect(dialog()).toBeNull();
    expect(context.onOpenChange).toHaveBeenLastCalledWith(false);
  });

  it("takes Back only while open", async () => {
    const { navigator, user } = await openPage();
    await user.keyboard("{Escape}");
    // False means nobody handled Back: the closed dialog must no longer claim it.
    expect(navigator.handleBack()).toBe(false);
  });

  it.each([
    ["primary", true],
    ["alert", false],
  ] as const)("variant %s closes on a tap outside: %s", async (variant, closes) => {
    const { user } = await openPage({ variant });
    // The overlay has no role or label to query by. The dialog content also carries the open
    // state, but its role excludes it here.
    const overlay = document.querySelector("[data-state='open']:not([role])");
    if (!overlay) throw new Error("no overlay");
    // Radix listens for outside taps from the next task on and settles them a task later.
    await act(flushTasks);
    await user.click(overlay);
    await act(flushTasks);
    // The second flush matters for the alert too: without it, a late dismissal could go unnoticed.
    expect(dialog() === null).toBe(closes);
  });

  it("hides the close control when asked", async () => {
    await openPage({ showClose: false });
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // Finding Send proves the dialog is open, so the missing Close button is not just an empty
    // page.
    expect(screen.getByRole("button", { name: "Send" })).toBeTruthy();
  });

  it("shows nothing while closed", () => {
    render(<Dialog open={false} onOpenChange={() => {}} title="Hidden" />);
    expect(dialog()).toBeNull();
    expect(screen.queryByText("Hidden")).toBeNull();
  });

  // With no description there must be no aria-describedby pointing at an element that does not
  // exist.
  it("needs no description, content or actions", () => {
    render(<Dialog open onOpenChange={() => {}} title="Only a title" />);
    expect(
      screen.getByRole("dialog", { name: "Only a title" }).hasAttribute("aria-describedby"),
    ).toBe(false);
  });
});
