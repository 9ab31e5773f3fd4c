/*
 * Checks the wording of stream counts and the redrawing of group cards when the language changes.
 * The count tests call streamCountText directly after setting the locale on a fresh AppController.
 * The card tests put a HomeController over a stub API into the registry, render two cards and wait
 * for the catalogue before looking at the text.
 */
import { act, render, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../../../platform/registry";
import { AppController } from "../../../../../controllers/app_controller";
import { Channel } from "../../../../../data/models/channel";
import { type HomeApi, HomeController } from "../../../controllers/home_controller";
import { GroupCard, streamCountText } from "./group_card";

let app: AppController;
beforeEach(() => {
  app = registry.put(new AppController());
});

describe("streamCountText", () => {
  // Arabic has a form for none, one, two, a few (3–10), many (11–99) and the rest (100…).
  it.each<[string, number[], string[]]>([
    [
      "English",
      [0, 1, 2, 3, 11, 100],
      ["0 Streams", "1 Stream", "2 Streams", "3 Streams", "11 Streams", "100 Streams"],
    ],
    [
      "Français",
      [0, 1, 2, 3, 11, 100],
      ["0 chaîne", "1 chaîne", "2 chaînes", "3 chaînes", "11 chaînes", "100 chaînes"],
    ],
    [
      "العربية",
      [0, 1, 2, 3, 11, 100],
      ["لا توجد قنوات", "قناة واحدة", "قناتان", "3 قنوات", "11 قناة", "100 قناة"],
    ],
  ])("in %s", (language, counts, texts) => {
    app.setLocaleByName(language);
    // map also passes the index, which streamCountText ignores because it takes one parameter.
    expect(counts.map(streamCountText)).toEqual(texts);
  });

  it("writes the number as the language does", () => {
    app.setLocaleByName("Français");
    expect(streamCountText(1500)).toBe("1\u202F500 chaînes");
  });
});

describe("GroupCard", () => {
  // Both channels are in Sports, so the "All" card and the "Sports" card each have two to count.
  const catalogue = [
    Channel.fromJson({ id: "1", name: "beIN Sports 1", category: "Sports" }),
    Channel.fromJson({ id: "2", name: "الجزيرة الرياضية", category: "Sports" }),
  ];

  // A catalogue without groups: its categories are described by the app itself.
  async function cards() {
    // A promise that never settles: the requests given this stub stay open and bring no data
    // during the test.
    const never = () => new Promise<never>(() => {});
    const api = {
      channelCategories: observable.array(["Sports"]),
      getGroups: async () => [],
      getChannels: async () => catalogue,
      getGroupChannels: never,
      getMatches: never,
      getPriorities: never,
      getEventChannels: never,
    } as unknown as HomeApi;
    // The cards look the controller up in the registry as they render, so it has to be registered
    // first.
    const home = registry.put(new HomeController(api, app));
    const view = render(
      <>
        <GroupCard category="All" />
        <GroupCard category="Sports" />
      </>,
    );
    // Both waits are needed before the text is read: one for the end of loading, the other for the
    // category taken from the channels.
    await waitFor(() => expect(home.isLoadingChannels).toBe(false));
    await waitFor(() => expect(home.categories).toContain("Sports"));
    return view.container;
  }

  it("is drawn again in the language chosen, names from the catalogue marked as English", async () => {
    const container = await cards();
    // A function, not a value, so that each check reads the text as it is after the latest
    // language change.
    const text = () => container.textContent;
    expect(text()).toContain("2 Streams");
    expect(text()).toContain("All available channels in our library");
    expect(text()).toContain("Live streams in category Sports");
    act(() => app.setLocaleByName("العربية"));
    expect(text()).toContain("قناتان");
    expect(text()).toContain("جميع القنوات المتاحة في مكتبتنا");
    expect(text()).toContain("الكل");
    expect(text()).toContain("بث مباشر في فئة Sports");
    const english = Array.from(
      container.querySelectorAll("[lang='en']"),
      (node) => node.textContent,
    );
    // "Sports" is marked twice, as the card's name and inside its description; "All" is translated
    // to Arabic and needs no mark.
    expect(english).toEqual(["Sports", "Sports"]);
    act(() => app.setLocaleByName("Français"));
    expect(text()).toContain("2 chaînes");
    expect(text()).toContain("Toutes");
    // French shares the Latin script with "Sports", so no name carries a lang any more.
    expect(container.querySelectorAll("[lang]")).toHaveLength(0);
  });
});
