import { action, computed, makeObservable, observable } from "mobx";
import { Controller } from "../../../../platform/controller";
import { TextFieldController } from "../../../../platform/text_field_controller";
import type { Channel } from "../../../data/models/channel";
import { allCategory, type HomeController } from "../../home/controllers/home_controller";

/** One category of the home controller's catalogue, with a search of its own. */
export class ChannelsController extends Controller {
  category = allCategory;
  searchQuery = "";
  readonly searchController = new TextFieldController();

  constructor(
    readonly homeController: HomeController,
    private readonly routeArgument: unknown,
  ) {
    super();
    makeObservable<ChannelsController, "baseChannels" | "searchTexts">(this, {
      searchQuery: observable,
      baseChannels: computed,
      searchTexts: computed,
      filteredChannels: computed,
    });
  }

  override onInit(): void {
    const argument = this.routeArgument;
    this.category = typeof argument === "string" && argument !== "" ? argument : allCategory;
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
    const base = this.baseChannels;
    const query = this.searchQuery.trim().toLowerCase();
    if (query === "") return base;
    const texts = this.searchTexts;
    return base.filter((_, index) => (texts[index] as string).includes(query));
  }

  private get baseChannels(): readonly Channel[] {
    return this.homeController.channelsOf(this.category);
  }

  // Lowered once per list, not on every key press; the separator cannot be typed.
  private get searchTexts(): readonly string[] {
    return this.baseChannels.map((channel) =>
      `${channel.name}\u0000${channel.description}`.toLowerCase(),
    );
  }
}
