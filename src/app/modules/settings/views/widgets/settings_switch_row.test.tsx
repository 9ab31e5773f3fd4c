/*
 * Checks that the switch row is named by its title, shows the help text, and reports the opposite
 * value when clicked. The row is controlled, so without a new prop it keeps showing what it was
 * given.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SettingsSwitchRow } from "./settings_switch_row";

describe("SettingsSwitchRow", () => {
  it.each([
    [false, true],
    [true, false],
  ])("showing %s reports %s when toggled and keeps showing the caller's value", (value, next) => {
    const onChanged = vi.fn();
    render(
      <SettingsSwitchRow
        title="Start muted"
        helpText="Streams open without sound"
        value={value}
        onChanged={onChanged}
      />,
    );
    const toggle = screen.getByRole("switch", { name: "Start muted" });
    expect(toggle.getAttribute("aria-checked")).toBe(String(value));
    expect(screen.getByText("Streams open without sound")).toBeTruthy();

    fireEvent.click(toggle);

    expect(onChanged.mock.calls).toEqual([[next]]);
    // The mock stores nothing and no rerender follows, so a row shown as false reports true and
    // must still read "false" here.
    expect(toggle.getAttribute("aria-checked")).toBe(String(value));
  });
});
