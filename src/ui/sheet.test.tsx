/*
 * Exercises the sheet through a small page that owns its open state, first with a bare navigator
 * and then with one tied to an in-memory browser history. The first group covers naming, focus and
 * the ways to close; the second checks that opening and closing keep the history entries balanced.
 * Helpers open the sheet by clicking the page's button, so there is a real opener for focus to
 * return to.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { memoryHistory } from "../platform/history_port";
import { Navigator, NavigatorContext, NavigatorView } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { Sheet } from "./sheet";

/**
 * Owns the `open` flag as a real caller would. Requests from the sheet are reported before they
 * are applied; the Menu button sets the state directly, so opening is not reported.
 */
function Page({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Menu
      </button>
      <Sheet
        open={open}
        title="Navigation"
        onOpenChange={(next) => {
          onOpenChange(next);
          setOpen(next);
        }}
      >
        <button type="button">Events</button>
        <button type="button">Channels</button>
      </Sheet>
    </>
  );
}

async function openSheet() {
  const user = userEvent.setup();
  const onOpenChange = vi.fn();
  // No routes are needed here: the navigator is present just to receive the sheet's Back handler
  // through context.
  const navigator = new Navigator([], new Registry((run) => run()));
  render(
    <NavigatorContext.Provider value={navigator}>
      <Page onOpenChange={onOpenChange} />
    </NavigatorContext.Provider>,
  );
  await user.click(screen.getByRole("button", { name: "Menu" }));
  return { user, navigator, onOpenChange };
}

/**
 * A zero timeout resolves in a later task, after pending promise callbacks, which awaiting a
 * resolved promise would not guarantee.
 */
const flushTasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sheet = () => screen.queryByRole("dialog");

describe("Sheet", () => {
  it("opens as a dialog named by its hidden title, with its state exposed", async () => {
    await openSheet();
    const shown = screen.getByRole("dialog", { name: "Navigation" });
    expect(shown.getAttribute("data-state")).toBe("open");
    expect(shown.contains(document.activeElement)).toBe(true);
  });

  it("keeps Tab inside while open and gives focus back to the opener", async () => {
    const { user } = await openSheet();
    const reached = new Set<string | undefined>();
    // Four presses over two buttons go round more than once, so focus escaping the sheet would add
    // another label to the set.
    for (let press = 0; press < 4; press++) {
      await user.tab();
      reached.add(document.activeElement?.textContent ?? undefined);
    }
    expect([...reached].sort()).toEqual(["Channels", "Events"]);
    await user.keyboard("{Escape}");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Menu" }));
  });

  it.each<[string, (context: Awaited<ReturnType<typeof openSheet>>) => unknown]>([
    ["Escape", ({ user }) => user.keyboard("{Escape}")],
    ["the navigator's Back", ({ navigator }) => act(() => navigator.handleBack())],
    [
      "a tap on the overlay",
      async ({ user }) => {
        // The open dialog carries the same data-state but also has a role, so excluding elements
        // with a role leaves the overlay.
        const overlay = document.querySelector("[data-state='open']:not([role])");
        if (!overlay) throw new Error("no overlay");
        // Radix listens for outside taps from the next task on and settles them a task later.
        await act(flushTasks);
        await user.click(overlay);
        await act(flushTasks);
      },
    ],
  ])("closes on %s", async (_how, close) => {
    const context = await openSheet();
    await close(context);
    expect(sheet()).toBeNull();
    // Comparing the whole call list also catches a close that is reported twice.
    expect(context.onOpenChange.mock.calls).toEqual([[false]]);
  });

  it("leaves Back to the navigator once closed", async () => {
    const { user, navigator } = await openSheet();
    await user.keyboard("{Escape}");
    // False means that nothing took the Back press: the sheet's handler must not outlive its open
    // state.
    expect(navigator.handleBack()).toBe(false);
  });
});

const HomePage = () => <Page onOpenChange={() => {}} />;

describe("Sheet and the browser history", () => {
  async function openOnRoute() {
    const user = userEvent.setup();
    const history = memoryHistory();
    const navigator = new Navigator(
      [{ name: "/home", page: HomePage }],
      new Registry((run) => run()),
      history,
      (name) => `#${name}`,
    );
    navigator.start("/home");
    render(<NavigatorView navigator={navigator} />);
    await user.click(screen.getByRole("button", { name: "Menu" }));
    return { user, history };
  }

  it("holds an entry while open, and the browser's Back closes it", async () => {
    const { history } = await openOnRoute();
    // Opening adds a second entry with the same address, giving the browser's Back something to
    // consume without leaving the page.
    expect(history.entries.map((entry) => entry.address)).toEqual(["#/home", "#/home"]);
    act(() => history.userBack());
    expect(sheet()).toBeNull();
    await act(() => history.settle());
    // Back moved to index 0 but the entry ahead remains, so the length stays 2. The next Back then
    // leaves, showing that no extra press is needed.
    expect([history.index, history.entries.length]).toEqual([0, 2]);
    act(() => history.userBack());
    expect(history.left).toBe(true);
  });

  it("gives its entry back when Escape closes it", async () => {
    const { user, history } = await openOnRoute();
    await user.keyboard("{Escape}");
    expect(sheet()).toBeNull();
    // Escape is not a history move, so the sheet's entry has to be given back separately; the
    // index is checked once that has settled.
    await act(() => history.settle());
    expect(history.index).toBe(0);
    act(() => history.userBack());
    expect(history.left).toBe(true);
  });
});
