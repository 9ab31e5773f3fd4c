/*
 * Tests the tabs through a three-day schedule whose wrapper owns the selected value, plus one case
 * where the owner refuses to change it. Selection is observed through ARIA roles, and the keyboard
 * cases also follow focus, since an arrow key is expected to move both together.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "./tabs";

/**
 * Starts on the middle tab by default, which leaves a neighbour on both sides for the arrow-key
 * cases.
 */
function ScheduleTabs({
  initial = "today",
  onChange = () => {},
}: {
  initial?: string;
  onChange?: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Tabs
      value={value}
      onValueChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    >
      <TabsList aria-label="Schedule">
        <TabsTrigger value="yesterday">Yesterday</TabsTrigger>
        <TabsTrigger value="today">Today</TabsTrigger>
        <TabsTrigger value="tomorrow">Tomorrow</TabsTrigger>
      </TabsList>
      <TabsContent value="yesterday">Finished matches</TabsContent>
      <TabsContent value="today">Live matches</TabsContent>
      <TabsContent value="tomorrow">Upcoming matches</TabsContent>
    </Tabs>
  );
}

/**
 * `getByRole` throws unless exactly one tab matches, so this also asserts that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

// Restores the shared document element, so an rtl case does not reverse the arrows in later tests.
afterEach(() => {
  document.documentElement.dir = "";
});

describe("Tabs", () => {
  it("selects a clicked tab and shows only its panel", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ScheduleTabs onChange={onChange} />);
    expect(screen.getByRole("tabpanel").textContent).toBe("Live matches");
    await user.click(screen.getByRole("tab", { name: "Tomorrow" }));
    expect(onChange).toHaveBeenCalledWith("tomorrow");
    expect(selectedTab()).toBe("Tomorrow");
    // Role queries skip hidden elements, so a one-item list shows that the previous panel is no
    // longer exposed.
    expect(screen.getAllByRole("tabpanel").map((panel) => panel.textContent)).toEqual([
      "Upcoming matches",
    ]);
  });

  it("stays on the value it is given until the owner changes it", async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    // The value is fixed and the callback does not update it, so the click is reported as "b"
    // while "A" stays selected.
    render(
      <Tabs value="a" onValueChange={onValueChange}>
        <TabsList>
          <TabsTrigger value="a">A</TabsTrigger>
          <TabsTrigger value="b">B</TabsTrigger>
        </TabsList>
      </Tabs>,
    );
    await user.click(screen.getByRole("tab", { name: "B" }));
    expect(onValueChange).toHaveBeenCalledWith("b");
    expect(selectedTab()).toBe("A");
  });

  it.each([
    ["ltr", "{ArrowRight}", "Tomorrow"],
    ["ltr", "{ArrowLeft}", "Yesterday"],
    ["rtl", "{ArrowRight}", "Yesterday"],
    ["rtl", "{ArrowLeft}", "Tomorrow"],
  ])("in %s, %s from Today selects %s", async (dir, key, expected) => {
    document.documentElement.dir = dir;
    const user = userEvent.setup();
    render(<ScheduleTabs />);
    screen.getByRole("tab", { name: "Today" }).focus();
    await user.keyboard(key);
    expect(selectedTab()).toBe(expected);
    // Arrow keys select as they move, so the focused tab and the selected tab must be the same
    // one.
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it("lets Tab enter the list on the selected tab and leave it for the panel", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Before</button>
        <ScheduleTabs initial="yesterday" />
      </>,
    );
    // Starting on a control before the list makes the next Tab press the one that enters it.
    screen.getByRole("button", { name: "Before" }).focus();
    await user.tab();
    expect(document.activeElement?.textContent).toBe("Yesterday");
    await user.tab();
    // The second Tab skips the remaining tabs, because arrows move within the list, and lands on
    // the panel itself, which holds just text.
    expect(document.activeElement?.getAttribute("role")).toBe("tabpanel");
  });
});
