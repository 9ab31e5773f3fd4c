import { debugLog } from "../../../../../platform/debug_log";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { EventChannelMatches } from "../../../../data/models/event_channel_matches";
import type { MatchEvent } from "../../../../data/models/match_event";
import { HomeController } from "../../../home/controllers/home_controller";
import { openChannel } from "../../../home/views/widgets/channels/channel_grid_card";
import { ChannelPickerDialog } from "./channel_picker_dialog";
import { ChannelsLoadingOverlay } from "./channels_loading_overlay";
import { NoChannelsDialog } from "./no_channels_dialog";

/** The card's place on screen, as the flow sees it once a request comes back. */
export interface CardHandle {
  readonly mounted: boolean;
}

/** Asks for the match's channels under a loading overlay, then offers them or says there are none. */
export async function _openChannelPicker(card: CardHandle, event: MatchEvent): Promise<void> {
  const navigator = find(Navigator);
  const home = find(HomeController);
  // Removed by its own entry: whatever else the user closed meanwhile stays as it is.
  const overlay = navigator.pushModal(ChannelsLoadingOverlay);
  let result: EventChannelMatches;
  try {
    result = await home.getEventChannelMatches(event);
  } catch (error) {
    debugLog(`Error fetching event channels: ${String(error)}`);
    navigator.remove(overlay);
    if (card.mounted) _showNoChannelsDialog(card, new EventChannelMatches());
    return;
  }
  navigator.remove(overlay);
  if (!card.mounted) return;
  if (result.channels.length === 0) {
    _showNoChannelsDialog(card, result);
    return;
  }
  const channels = result.channels;
  const picker = navigator.pushModal(() => (
    <ChannelPickerDialog
      channels={channels}
      onClose={() => navigator.remove(picker)}
      onChoose={(channel) => {
        navigator.remove(picker);
        openChannel(channel, channels);
      }}
    />
  ));
}

export function _showNoChannelsDialog(card: CardHandle, result: EventChannelMatches): void {
  if (!card.mounted) return;
  const navigator = find(Navigator);
  const names = result.tvChannels.length === 0 ? "" : `\n\n${result.tvChannels.join(", ")}`;
  const dialog = navigator.pushModal(() => (
    <NoChannelsDialog extraText={names} onClose={() => navigator.remove(dialog)} />
  ));
}
