/*
 * Checks that the action row acts as a single button: its accessible name is made of its texts,
 * and a click or the Enter key calls onTap once.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Info } from "lucide-react";
import { describe, expect, it, vi } from "vitest";
import { SettingsActionRow } from "./settings_action_row";
import styles from "./settings_action_row.module.css";

describe("SettingsActionRow", () => {
  // The accessible name joins title and subtitle with a space, so "About" and "Version 1.0.0" give
  // "About Version 1.0.0"; the icons add nothing to it, being hidden from assistive technology.
  it.each([
    ["with a subtitle", "Version 1.0.0", "About Version 1.0.0"],
    ["without a subtitle", undefined, "About"],
  ])("%s is one button named by its texts", (_case, subtitle, name) => {
    const onTap = vi.fn();
    const { container } = render(
      <SettingsActionRow icon={Info} title="About" subtitle={subtitle} onTap={onTap} />,
    );
    const row = screen.getByRole("button", { name });
    expect(screen.getAllByRole("button")).toHaveLength(1);
    const subtitleLine = container.querySelector(`.${styles.subtitle}`);
    // With no subtitle the query gives null and the optional chain undefined, which equals the
    // case's undefined subtitle, so this line checks absence as well as presence.
    expect(subtitleLine?.textContent).toBe(subtitle);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("is pressed by Enter once it has the focus", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SettingsActionRow icon={Info} title="Contact" onTap={onTap} />);
    // Focus has to arrive by Tab, which proves the row is a tab stop before Enter is tried.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Contact" }));
    await user.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
