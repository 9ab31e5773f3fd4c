/*
 * Chooses what fills the area under the search field and lays the channels out in a virtual grid.
 * The catalogue's load state is asked first and, when there is one, replaces the rest; then an
 * empty result gets its message, and otherwise the cards are drawn. The same gap and padding go to
 * the grid and to the shape calculation, which must agree for the columns to fit.
 */
import { Layers } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { scaledSquarePx } from "../../../../../platform/screen_scale";
import { type GridShape, VirtualGrid } from "../../../../../ui/virtual_grid";
import { tr } from "../../../../localization/tr";
import { SxEmptyState } from "../../../../widgets/sx_state_widgets";
import { catalogueLoadState } from "../../../home/views/widgets/channels/catalogue_load_state";
import { ChannelsController } from "../../controllers/channels_controller";
import { ChannelCard } from "./channel_card";
import { shownCategory } from "./channels_header";

export type ChannelsArrangement = "list" | "grid";

/** Rows of the phone and tablet list, in design units. */
const listRowHeight = 76;
const tvTileMaxWidth = 360;
const tvTileAspect = 2.8;

/** A list of rows, or on TV as many columns as fit with tiles at most 360 units wide. */
export function channelsShape(
  arrangement: ChannelsArrangement,
  width: number,
  gap: number,
  padding: number,
): GridShape {
  if (arrangement === "list") return { columns: 1, tileHeight: scaledSquarePx(listRowHeight) };
  const inner = width - 2 * padding;
  // A row of n tiles has n - 1 gaps, hence the gap added on both sides. With width 1280, gap and
  // padding 16 and a scale of 1: 1264 / 376 is 3.36, so 4 columns of 300 units. The minimum of 1
  // covers a width of zero.
  const columns = Math.max(1, Math.ceil((inner + gap) / (scaledSquarePx(tvTileMaxWidth) + gap)));
  return { columns, aspect: tvTileAspect };
}

/** Loading, the failure, an empty result, or the channels. */
export const ChannelsModuleContent = observer(function ChannelsModuleContent({
  arrangement,
}: {
  arrangement: ChannelsArrangement;
}) {
  const controller = find(ChannelsController);
  const home = controller.homeController;
  const reload = () => void home.fetchChannels();
  const loadState = catalogueLoadState(home);
  if (loadState !== undefined) return loadState;
  const channels = controller.filteredChannels;
  if (channels.length === 0) {
    // Trimmed as in the controller's filter, so blanks alone give the message for an empty
    // category.
    const searching = controller.searchQuery.trim() !== "";
    return (
      <SxEmptyState
        icon={Layers}
        title={tr("no_channels_found")}
        message={tr(searching ? "no_streams_match_search" : "category_empty")}
        actionLabel={tr("refresh")}
        onAction={reload}
      />
    );
  }
  const gap = scaledSquarePx(arrangement === "list" ? 12 : 16);
  const padding = scaledSquarePx(16);
  return (
    <VirtualGrid
      aria-label={tr("category_channels", { category: shownCategory(controller.category) })}
      itemCount={channels.length}
      shapeFor={(width) => channelsShape(arrangement, width, gap, padding)}
      gap={gap}
      padding={padding}
      renderItem={(index) => {
        const channel = channels[index];
        return channel ? <ChannelCard channel={channel} list={channels} /> : null;
      }}
    />
  );
});
