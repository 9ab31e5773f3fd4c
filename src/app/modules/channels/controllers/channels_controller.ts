/*
 * Turns a route argument and the text of a search field into the list of channels to show. The
 * argument picks a category once, at start; typed text then lands in an observable query. From
 * there MobX computed values chain: the category's channels come from the home controller, a
 * search index is built over them, and the query narrows them through that index.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { Controller } from "../../../../platform/controller";
import { TextFieldController } from "../../../../platform/text_field_controller";
import type { Channel } from "../../../data/models/channel";
import { ChannelSearchIndex } from "../../home/controllers/channel_search";
import { allCategory, type HomeController } from "../../home/controllers/home_controller";

/** One category of the home controller's catalogue, with a search of its own. */
export class ChannelsController extends Controller {
  /**
   * Not observable: it has to be set before the computed values are first read, since a later
   * change would not refresh them.
   */
  category = allCategory;
  searchQuery = "";
  readonly searchController = new TextFieldController();

  constructor(
    readonly homeController: HomeController,
    private readonly routeArgument: unknown,
  ) {
    super();
    makeObservable<ChannelsController, "baseChannels" | "searchIndex">(this, {
      searchQuery: observable,
      baseChannels: computed,
      searchIndex: computed,
      filteredChannels: computed,
    });
  }

  override onInit(): void {
    const argument = this.routeArgument;
    this.category = typeof argument === "string" && argument !== "" ? argument : allCategory;
    // The observable is written inside an action, so MobX accepts the change and tells observers
    // once it is complete.
    this.searchController.addListener(
      action((text: string) => {
        this.searchQuery = text;
      }),
    );
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  /** The category's channels, narrowed by the search over their names and descriptions. */
  get filteredChannels(): readonly Channel[] {
    // A query of blanks counts as none and returns the base list itself, without building an
    // index.
    const query = this.searchQuery.trim();
    if (query === "") return this.baseChannels;
    return this.searchIndex.search(query);
  }

  private get baseChannels(): readonly Channel[] {
    return this.homeController.channelsOf(this.category);
  }

  // Lowered once per list, not on every key press.
  private get searchIndex(): ChannelSearchIndex {
    return new ChannelSearchIndex(this.baseChannels, (channel) => [
      channel.name,
      channel.description,
    ]);
  }
}
