/*
 * Checks how a route argument and typed text decide which channels a ChannelsController shows. The
 * cases open a fresh controller over a small, hand-filled home controller and compare the ids of
 * filteredChannels, so order counts as well as content. The later ones also change the home
 * catalogue beneath an open controller, and close one to see its search field released.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppController } from "../../../controllers/app_controller";
import { Channel } from "../../../data/models/channel";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { ChannelsController } from "./channels_controller";

// Records from the backend repeat the category as description; one differs to tell them apart.
const channel = (id: string, name: string, category: string, description = category) =>
  new Channel(id, name, category, "tv", description);

const bein = channel("bein-1", "beIN Sports 1", "Sports");
/**
 * The only channel whose description differs from its category, so "football" can match through
 * the description alone.
 */
const sky = channel("sky", "Sky Sport News", "Sports", "Football all day");
const osn = channel("osn", "OSN Movies", "Movies");
const news = channel("news", "France 24", "News");
const catalogue = [bein, sky, osn, news];

/** A home controller holding `catalogue`, with Sports loaded as a group of one. */
function homeWithCatalogue(): HomeController {
  // The empty object is enough because these tests fill the lists by hand and ask for no request;
  // calling an API method on it would throw.
  const home = new HomeController({} as HomeApi, new AppController());
  runInAction(() => {
    home.channels.replace(catalogue);
    // Holds one channel although the catalogue has two in Sports. Opening "Sports" must give just
    // sky, which shows that the group's own list wins over filtering by category.
    home.channelsByGroup.set("Sports", [sky]);
  });
  return home;
}

function open(argument: unknown): ChannelsController {
  const controller = new ChannelsController(homeWithCatalogue(), argument);
  // Called by hand because no registry creates the controller here. Without it the category would
  // stay at its default and typed text would not reach searchQuery.
  controller.onInit();
  return controller;
}

const ids = (controller: ChannelsController) => controller.filteredChannels.map((c) => c.id);

describe("ChannelsController", () => {
  it.each([
    ["no argument", undefined, "All", ["bein-1", "sky", "osn", "news"]],
    ["an empty argument", "", "All", ["bein-1", "sky", "osn", "news"]],
    ["a text that is not a name", 42, "All", ["bein-1", "sky", "osn", "news"]],
    ["a group with its own list", "Sports", "Sports", ["sky"]],
    ["a category without a group entry", "Movies", "Movies", ["osn"]],
    ["a name that matches nothing", "Cooking", "Cooking", []],
    ["a name that differs in case", "movies", "movies", []],
  ])("opened with %s shows %s", (_, argument, category, expected) => {
    const controller = open(argument);
    expect(controller.category).toBe(category);
    // "Movies" has no group entry and falls back to the channels of that category, giving osn.
    // "movies" gives nothing, since names are compared with their case.
    expect(ids(controller)).toEqual(expected);
  });

  it.each([
    ["  SPORT ", ["bein-1", "sky"]],
    ["football", ["sky"]],
    ["news", ["sky", "news"]],
    ["france", ["news"]],
    ["bein-1", []],
    ["   ", ["bein-1", "sky", "osn", "news"]],
  ])("searching %j over All by name and description (not id) finds %j", (query, expected) => {
    const controller = open(undefined);
    controller.searchController.setText(query);
    // The query is kept as typed, blanks and capitals included; trimming and lowering happen only
    // when filtering. "  SPORT " stays as it is here, yet matches as "sport" and finds bein-1 and
    // sky.
    expect(controller.searchQuery).toBe(query);
    expect(ids(controller)).toEqual(expected);
  });

  it("searches only within its category and leaves the home search alone", () => {
    const controller = open("Movies");
    controller.searchController.setText("sport");
    // Two channels in the catalogue match "sport", but neither is in Movies, so the result is
    // empty.
    expect(ids(controller)).toEqual([]);
    expect(controller.homeController.searchQuery).toBe("");
    controller.searchController.setText("osn");
    expect(ids(controller)).toEqual(["osn"]);
  });

  it("follows the home controller's catalogue as it reloads", () => {
    const controller = open("News");
    expect(ids(controller)).toEqual(["news"]);
    // News has no group entry, so its list is derived from the catalogue. Replacing the catalogue
    // must therefore show up without reopening the controller.
    runInAction(() =>
      controller.homeController.channels.replace([news, channel("n2", "BBC", "News")]),
    );
    expect(ids(controller)).toEqual(["news", "n2"]);
  });

  it("releases its search field when closed", () => {
    const controller = open("News");
    controller.onClose();
    expect(controller.searchController.isDisposed).toBe(true);
  });
});
