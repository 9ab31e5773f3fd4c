import { observer } from "mobx-react-lite";
import { scaledSquarePx } from "../../../../../../platform/screen_scale";
import { type GridShape, VirtualGrid } from "../../../../../../ui/virtual_grid";
import type { Channel } from "../../../../../data/models/channel";
import { tr } from "../../../../../localization/tr";
import { ChannelGridCard } from "./channel_grid_card";
import { GroupCard } from "./group_card";

/** Channel tiles by the width the grid is given: 5 columns from 960, 3 from 600, else 2. */
export function channelGridShape(width: number): GridShape {
  if (width >= 960) return { columns: 5, aspect: 1.25 };
  if (width >= 600) return { columns: 3, aspect: 1.25 };
  return { columns: 2, aspect: 1.25 };
}

/** Group tiles: 4 columns from 960, 3 from 600, else 2; flatter as the grid widens. */
export function groupGridShape(width: number): GridShape {
  if (width >= 960) return { columns: 4, aspect: 1.2 };
  if (width >= 600) return { columns: 3, aspect: 1.15 };
  return { columns: 2, aspect: 1.05 };
}

export type CatalogueGridContent =
  | { readonly kind: "groups"; readonly groups: readonly string[] }
  | { readonly kind: "channels"; readonly channels: readonly Channel[]; readonly label: string };

/**
 * The groups, a group's channels or search results, in one grid that stays in place as the
 * content changes: switching draws new tiles without measuring and building the grid again.
 */
export const CatalogueGrid = observer(function CatalogueGrid({
  content,
  contentKey,
}: {
  content: CatalogueGridContent;
  contentKey: string;
}) {
  const padding = scaledSquarePx(16);
  if (content.kind === "groups") {
    const { groups } = content;
    return (
      <VirtualGrid
        aria-label={tr("channel_groups")}
        contentKey={contentKey}
        itemCount={groups.length}
        shapeFor={groupGridShape}
        gap={scaledSquarePx(12)}
        padding={padding}
        renderItem={(index) => {
          const category = groups[index];
          return category === undefined ? null : <GroupCard category={category} />;
        }}
      />
    );
  }
  const { channels } = content;
  return (
    <VirtualGrid
      aria-label={content.label}
      contentKey={contentKey}
      itemCount={channels.length}
      shapeFor={channelGridShape}
      gap={scaledSquarePx(16)}
      padding={padding}
      renderItem={(index) => {
        const channel = channels[index];
        return channel ? <ChannelGridCard channel={channel} list={channels} /> : null;
      }}
    />
  );
});
