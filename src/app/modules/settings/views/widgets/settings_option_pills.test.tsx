/*
 * Checks that the option pills draw one radio per option, highlight just the option equal to the
 * selected text, and report presses without changing the highlight themselves. Two helpers read
 * the rendered pills back from the screen, so the tests compare plain lists of texts. Further
 * cases cover the group's label and the lang attribute on options.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import buttonStyles from "../../../../../ui/button.module.css";
import { SettingsOptionPills } from "./settings_option_pills";

const options = ["Auto", "1080p", "720p", "480p"] as const;

/**
 * Queried afresh on each call, in document order, so it can be used again after a rerender; it
 * throws when there is no pill.
 */
function pills(): HTMLElement[] {
  return screen.getAllByRole("radio");
}

/**
 * Returns a list rather than one text, so that no highlight, or more than one, shows up in the
 * comparison.
 */
function highlighted(): string[] {
  return pills()
    .filter((pill) => pill.getAttribute("aria-checked") === "true")
    .map((pill) => pill.textContent ?? "");
}

describe("SettingsOptionPills", () => {
  it("shows one small pill per option, in order", () => {
    render(<SettingsOptionPills options={options} selected="Auto" onSelected={() => {}} />);
    expect(pills().map((pill) => pill.textContent)).toEqual([...options]);
    for (const pill of pills()) expect(pill.classList.contains(buttonStyles.small)).toBe(true);
  });

  // Matching is exact: "4K" is not an option, "" matches nothing and "auto" differs from "Auto" in
  // case, so these three leave every pill outlined.
  it.each([
    ["Auto", ["Auto"]],
    ["720p", ["720p"]],
    ["4K", []],
    ["", []],
    ["auto", []],
  ])(
    "with %j selected highlights %j in the primary style, the rest outlined",
    (selected, expected) => {
      render(<SettingsOptionPills options={options} selected={selected} onSelected={() => {}} />);
      expect(highlighted()).toEqual(expected);
      for (const pill of pills()) {
        // Both classes are checked on each pill, so a pill with both styles, or with neither,
        // fails.
        const isSelected = expected.includes(pill.textContent ?? "");
        expect(pill.classList.contains(buttonStyles.primary)).toBe(isSelected);
        expect(pill.classList.contains(buttonStyles.outline)).toBe(!isSelected);
      }
    },
  );

  it("is announced as one choice among its options, under the caller's label", () => {
    render(
      <SettingsOptionPills
        label="Stream quality"
        options={options}
        selected="720p"
        onSelected={() => {}}
      />,
    );
    const group = screen.getByRole("radiogroup", { name: "Stream quality" });
    // The radios inside the group must be the same elements as those on the whole screen, so no
    // pill may sit outside it.
    expect(within(group).getAllByRole("radio")).toEqual(pills());
    expect(pills().map((pill) => pill.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "true",
      "false",
    ]);
    // The radio role replaces the button role, and aria-pressed belongs to toggle buttons, so
    // neither may remain beside aria-checked.
    expect(screen.queryAllByRole("button")).toEqual([]);
    for (const pill of pills()) expect(pill.hasAttribute("aria-pressed")).toBe(false);
  });

  // "Custom" is missing from the map, so its lookup gives undefined and React leaves the lang
  // attribute out, which getAttribute reports as null.
  it("marks the options written in another language, and no others", () => {
    const languages: Record<string, string> = { English: "en", العربية: "ar" };
    render(
      <SettingsOptionPills
        options={["English", "العربية", "Custom"]}
        selected="English"
        onSelected={() => {}}
        optionLanguage={(option) => languages[option]}
      />,
    );
    expect(pills().map((pill) => [pill.textContent, pill.getAttribute("lang")])).toEqual([
      ["English", "en"],
      ["العربية", "ar"],
      ["Custom", null],
    ]);
  });

  it("leaves the options unmarked when the caller names no language", () => {
    render(<SettingsOptionPills options={options} selected="Auto" onSelected={() => {}} />);
    for (const pill of pills()) expect(pill.hasAttribute("lang")).toBe(false);
  });

  // The second case presses "1080p" while it is already selected: the press is still reported, so
  // callers must cope with being handed the value they hold.
  it.each([
    ["another option", "480p"],
    ["the highlighted option again", "1080p"],
  ])("pressing %s reports its text and leaves the highlight to the caller", (_case, pressed) => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <SettingsOptionPills options={options} selected="1080p" onSelected={onSelected} />,
    );
    fireEvent.click(screen.getByRole("radio", { name: pressed }));
    expect(onSelected.mock.calls).toEqual([[pressed]]);
    // No new prop has been passed yet, so the old highlight must stand; it moves only with the
    // rerender below.
    expect(highlighted()).toEqual(["1080p"]);

    rerender(<SettingsOptionPills options={options} selected={pressed} onSelected={onSelected} />);
    expect(highlighted()).toEqual([pressed]);
  });
});
