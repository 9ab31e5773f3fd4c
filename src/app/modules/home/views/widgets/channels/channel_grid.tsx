import { observer } from "mobx-react-lite";
import { scaledSquarePx } from "../../../../../../platform/screen_scale";
import { type GridShape, VirtualGrid } from "../../../../../../ui/virtual_grid";
import type { Channel } from "../../../../../data/models/channel";
import { ChannelGridCard } from "./channel_grid_card";

/** Columns by the width the grid is given: 5 from 960, 3 from 600, else 2. */
export function channelGridShape(width: number): GridShape {
  if (width >= 960) return { columns: 5, aspect: 1.25 };
  if (width >= 600) return { columns: 3, aspect: 1.25 };
  return { columns: 2, aspect: 1.25 };
}

/** The channels of a category or of a search, as cards that open the player. */
export const ChannelGrid = observer(function ChannelGrid({
  channels,
  label,
}: {
  channels: readonly Channel[];
  label: string;
}) {
  const gap = scaledSquarePx(16);
  return (
    <VirtualGrid
      aria-label={label}
      itemCount={channels.length}
      itemKey={(index) => channels[index]?.id ?? index}
      shapeFor={channelGridShape}
      gap={gap}
      padding={gap}
      renderItem={(index) => {
        const channel = channels[index];
        return channel ? <ChannelGridCard channel={channel} /> : null;
      }}
    />
  );
});
