/*
 * Checks how TextWithName puts a catalogue name into a translated text: the words that result, the
 * bdi element around the name and its lang. The locale is set through a fresh AppController, and
 * lang is expected only where the name's script differs from that of the language.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../../platform/registry";
import { AppController } from "../../../../controllers/app_controller";
import { TextWithName } from "./name_text";

let app: AppController;
beforeEach(() => {
  app = registry.put(new AppController());
});

describe("TextWithName", () => {
  it.each<[string, string, string, string, string | null]>([
    ["English", "{category} Channels", "News", "News Channels", null],
    ["العربية", "قنوات {category}", "News", "قنوات News", "en"],
    ["العربية", "قنوات {category}", "الجزيرة", "قنوات الجزيرة", null],
    ["Français", "Chaînes {category}", "الجزيرة", "Chaînes الجزيرة", "ar"],
    ["Français", "{category} et {category}", "Sport", "Sport et Sport", null],
  ])("in %s, %j with %j reads %j, the name's lang %s", (language, text, name, whole, lang) => {
    act(() => app.setLocaleByName(language));
    const { container } = render(<TextWithName text={text} place="category" name={name} />);
    expect(container.textContent).toBe(whole);
    // Finds the first marked name only. With "{category} et {category}" the second place is filled
    // with plain text, which the check of the whole text covers.
    const marked = container.querySelector("bdi");
    expect(marked?.textContent).toBe(name);
    // null means that the attribute is absent, not empty.
    expect(marked?.getAttribute("lang")).toBe(lang);
  });

  it("leaves a text without the place as it is", () => {
    const { container } = render(<TextWithName text="Channels" place="category" name="News" />);
    // Comparing the markup, not just the text, shows that no bdi was added.
    expect(container.innerHTML).toBe("Channels");
  });

  it("marks the name again when the language changes", () => {
    const { container } = render(<TextWithName text="{category}" place="category" name="News" />);
    expect(container.querySelector("bdi")?.getAttribute("lang")).toBeNull();
    // There is no rerender call: the new lang has to come from NameText observing the locale.
    act(() => app.setLocaleByName("العربية"));
    expect(container.querySelector("bdi")?.getAttribute("lang")).toBe("en");
  });
});
