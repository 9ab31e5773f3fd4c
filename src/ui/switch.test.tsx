/*
 * Checks the switch as a controlled input: presses by pointer or keyboard ask the owner for a new
 * state, and the display follows the `checked` prop. A stateful wrapper is used where toggling
 * must take effect, and fixed props where it must not.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Switch } from "./switch";

type User = ReturnType<typeof userEvent.setup>;

/**
 * Applies each requested state, so that a second press starts from the first one's result.
 */
function ControlledSwitch({ onChange }: { onChange: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <Switch
      checked={checked}
      aria-label="Start muted"
      onCheckedChange={(next) => {
        onChange(next);
        setChecked(next);
      }}
    />
  );
}

const checkedState = () => screen.getByRole("switch").getAttribute("aria-checked");

describe("Switch", () => {
  it.each([
    ["a click", (user: User) => user.click(screen.getByRole("switch"))],
    ["Space", (user: User) => user.keyboard(" ")],
    ["Enter", (user: User) => user.keyboard("{Enter}")],
  ])("toggles on %s and reports each new state", async (_how, press) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<ControlledSwitch onChange={onChange} />);
    // The keyboard cases send keys to the focused element, so focus comes first; finding the
    // switch by name also checks its label.
    screen.getByRole("switch", { name: "Start muted" }).focus();
    await press(user);
    expect(checkedState()).toBe("true");
    await press(user);
    expect(checkedState()).toBe("false");
    // Two presses must give exactly two reports, each carrying the requested state rather than the
    // one being left.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("shows the state it is given, not its own", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Switch checked onCheckedChange={onCheckedChange} aria-label="Dark interface" />);
    await user.click(screen.getByRole("switch"));
    expect(onCheckedChange).toHaveBeenCalledWith(false);
    // The owner here ignores the request for false, so the switch must still show true.
    expect(checkedState()).toBe("true");
  });

  it("ignores presses while disabled", async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Switch checked={false} disabled onCheckedChange={onCheckedChange} aria-label="x" />);
    await user.click(screen.getByRole("switch"));
    screen.getByRole("switch").focus();
    await user.keyboard(" ");
    // One check covers both the click and the Space press above.
    expect(onCheckedChange).not.toHaveBeenCalled();
  });

  it("takes its name from a labelling element and keeps the given id", () => {
    render(
      <>
        <p id="title">Auto-play stream</p>
        <Switch id="autoplay" checked={false} onCheckedChange={() => {}} aria-labelledby="title" />
      </>,
    );
    // The name comes from the paragraph's text through `aria-labelledby`, while the id stays free
    // for the caller's own use.
    expect(screen.getByRole("switch", { name: "Auto-play stream" }).id).toBe("autoplay");
  });
});
