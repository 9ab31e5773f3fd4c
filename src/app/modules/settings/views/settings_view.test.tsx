/*
 * Mounts the whole settings screen with a real AppController and HomeController and checks it from
 * the viewer's side, through roles and accessible names. Each test starts with openSettings, which
 * fills the registry and renders. A click on a pill or switch then runs through the cards into the
 * controllers, and the test reads the outcome from the controller, from aria-checked, or from
 * both. The second suite varies the width, which decides the layout.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { SettingsView } from "./settings_view";

// Requests that never answer: the settings read and write the controller alone.
const silentApi = new Proxy({}, { get: () => () => new Promise(() => {}) });

/**
 * The default width of 390 falls in the phone range, which ends at 599. The registry has to be
 * filled before the render, because the cards look up HomeController while they draw.
 */
function openSettings(width = 390) {
  // Every element reports this same box, and that is how the width argument reaches the choice of
  // layout.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 0, width, 800),
  );
  const app = registry.put(new AppController());
  // Home is given the same app object that the tests receive, so a language or theme choice made
  // on the screen can be read from app.
  const home = registry.put(new HomeController(silentApi as HomeApi, app));
  home.onInit();
  const push = vi.fn();
  // The stub is a plain object, so the Navigator class is passed along as the key under which the
  // about rows find it.
  registry.put({ push } as unknown as Navigator, Navigator);
  render(<SettingsView />);
  return { app, home, push };
}

/**
 * Fails by itself when no group or more than one has this name, so a successful lookup also proves
 * the label.
 */
const group = (name: string) => screen.getByRole("radiogroup", { name });
/** The highlighted options of a group, found by its label or already in hand. */
const pressed = (name: string | HTMLElement) =>
  within(typeof name === "string" ? group(name) : name)
    .getAllByRole("radio")
    .filter((pill) => pill.getAttribute("aria-checked") === "true")
    .map((pill) => pill.textContent);
/** Where the highlight is, by position: a language choice changes the captions themselves. */
const pressedAt = (element: HTMLElement) =>
  within(element)
    .getAllByRole("radio")
    .findIndex((pill) => pill.getAttribute("aria-checked") === "true");
const switchOf = (title: string) => screen.getByRole("switch", { name: title });
/**
 * The order matches the expected lists below. These are the English labels, so they find nothing
 * once the language has changed.
 */
const groups = ["Stream quality", "Aspect ratio", "Language", "Device Type"];

describe("the settings screen", () => {
  it("starts from the controller's defaults, one option highlighted in each group", () => {
    openSettings();
    // Each inner list holds one caption: a group with two highlights would give two entries, and
    // one with none an empty list.
    expect(groups.map(pressed)).toEqual([["Auto"], ["16:9"], ["English"], ["Phone"]]);
    expect(
      ["Start muted", "Dark interface", "Auto-play Stream", "Push Notifications"].map((title) =>
        switchOf(title).getAttribute("aria-checked"),
      ),
    ).toEqual(["false", "false", "true", "true"]);
  });

  it.each([
    ["Stream quality", "1080p", (home: HomeController) => home.streamQuality],
    ["Aspect ratio", "Original", (home: HomeController) => home.aspectRatio],
    ["Device Type", "Tablet", (home: HomeController) => home.deviceType],
    ["Language", "Français", (home: HomeController) => home.selectedLanguage],
  ])("a choice in %s of %s moves that group's highlight alone", (name, option, read) => {
    const { home } = openSettings();
    // Held, as a language choice renames the groups.
    const chosen = group(name);
    // Looked up before the click and kept as elements, because after "Français" a lookup by the
    // English label would fail.
    const others = groups.filter((other) => other !== name).map(group);
    // Positions survive a translation where captions do not: "Phone" may read differently after
    // the click, but its index stays 0.
    const before = others.map(pressedAt);
    fireEvent.click(within(chosen).getByRole("radio", { name: option }));
    expect(read(home)).toBe(option);
    expect(pressed(chosen)).toEqual([option]);
    expect(others.map(pressedAt)).toEqual(before);
  });

  it("highlights no aspect option for a value the player set", () => {
    const { home } = openSettings();
    // "4:3" is not among the aspect pills, so no option equals the selected value and the list of
    // highlights is empty. The change comes from outside a click, so act is needed to have the
    // screen redrawn before the check.
    act(() => home.setAspectRatio("4:3"));
    expect(pressed("Aspect ratio")).toEqual([]);
  });

  it.each([
    ["Start muted", (home: HomeController) => home.startMuted],
    ["Auto-play Stream", (home: HomeController) => home.autoPlay],
    ["Push Notifications", (home: HomeController) => home.pushNotifications],
  ])("the %s switch writes its value back", (title, read) => {
    const { home } = openSettings();
    // Comparing with the opposite of the starting value suits both kinds of default: "Start muted"
    // goes from false to true, "Auto-play Stream" from true to false.
    const before = read(home);
    fireEvent.click(switchOf(title));
    expect(read(home)).toBe(!before);
    expect(switchOf(title).getAttribute("aria-checked")).toBe(String(!before));
  });

  it("turns the theme dark and then light, never back to the system's", () => {
    const { app } = openSettings();
    expect(app.themeMode).toBe("system");
    // Under "system" the switch starts unchecked, so the first click asks for dark. The second
    // asks for light, since a switch has only two positions to write.
    fireEvent.click(switchOf("Dark interface"));
    expect(app.themeMode).toBe("dark");
    fireEvent.click(switchOf("Dark interface"));
    expect(app.themeMode).toBe("light");
  });

  it("switches to Arabic at once, captions, Device Type and help texts too", () => {
    const { app } = openSettings();
    fireEvent.click(within(group("Language")).getByRole("radio", { name: "العربية" }));
    expect(app.locale.languageCode).toBe("ar");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("الإعدادات");
    expect(screen.getByText("جودة البث")).toBeTruthy();
    // The highlight stays on the stored "Auto"; only its caption is now Arabic.
    expect(pressed("جودة البث")).toEqual(["تلقائي"]);
    expect(pressed("اللغة")).toEqual(["العربية"]);
    expect(screen.getByText("نوع الجهاز")).toBeTruthy();
    expect(screen.getByText("تبدأ جلسات التشغيل الجديدة بمستوى صوت صفر.")).toBeTruthy();
    // The language names are each in their own language, whatever the page's.
    expect(
      within(group("اللغة"))
        .getAllByRole("radio")
        .map((radio) => radio.textContent),
    ).toEqual(["English", "العربية", "Français"]);
  });

  it("sets the French locale", () => {
    const { app } = openSettings();
    fireEvent.click(within(group("Language")).getByRole("radio", { name: "Français" }));
    expect(app.locale.languageCode).toBe("fr");
  });

  it.each([
    ["About Sumiro", "Version 1.0.0", "/settings/about"],
    ["Contact Us", "Website, Telegram, and sharing", "/settings/contact"],
    ["Report Copyright", "Removal requests and disclaimers", "/settings/copyright"],
  ])("opens %s from its row", (title, subtitle, route) => {
    const { push } = openSettings();
    // Matched from the start only, as the button's accessible name continues with the subtitle
    // after the title.
    const row = screen.getByRole("button", { name: new RegExp(`^${title}`) });
    expect(row.textContent).toContain(subtitle);
    fireEvent.click(row);
    expect(push).toHaveBeenCalledWith(route);
  });
});

describe("the settings screen's layouts", () => {
  // The widths sit on both sides of each boundary: 599 and 600 part phone from tablet, 959 and 960
  // part tablet from tv. An empty maxWidth means that no inline limit was set.
  it.each([
    [599, "phone", "", "Settings"],
    [600, "tablet", "760px", "Settings"],
    [959, "tablet", "760px", "Settings"],
    [960, "tv", "", "Settings"],
  ])("at a width of %i uses the %s layout", (width, layout, maxWidth, title) => {
    openSettings(width);
    const column = document.querySelector<HTMLElement>("[data-settings-layout]");
    expect(column?.getAttribute("data-settings-layout")).toBe(layout);
    expect(column?.style.maxWidth).toBe(maxWidth);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
  });

  it.each([
    [390, "الإعدادات"],
    [960, "الإعدادات"],
  ])("at a width of %i in Arabic is titled %s", (width, title) => {
    const { app } = openSettings(width);
    // The language changes after the first render, so this also shows that a title already on
    // screen follows it.
    act(() => app.setLocaleByName("العربية"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
  });
});
