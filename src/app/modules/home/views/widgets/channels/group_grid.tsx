import { observer } from "mobx-react-lite";
import { scaledSquarePx } from "../../../../../../platform/screen_scale";
import { type GridShape, VirtualGrid } from "../../../../../../ui/virtual_grid";
import { GroupCard } from "./group_card";

/** Columns by the width the grid is given: 4 from 960, 3 from 600, else 2. */
export function groupGridShape(width: number): GridShape {
  if (width >= 960) return { columns: 4, aspect: 1.2 };
  if (width >= 600) return { columns: 3, aspect: 1.15 };
  return { columns: 2, aspect: 1.05 };
}

/** The group overview: one card per group, which opens that group's channels. */
export const GroupGrid = observer(function GroupGrid({ groups }: { groups: readonly string[] }) {
  const gap = scaledSquarePx(12);
  return (
    <VirtualGrid
      aria-label="Channel groups"
      itemCount={groups.length}
      itemKey={(index) => `${index}:${groups[index]}`}
      shapeFor={groupGridShape}
      gap={gap}
      padding={scaledSquarePx(16)}
      renderItem={(index) => {
        const name = groups[index];
        return name === undefined ? null : <GroupCard name={name} />;
      }}
    />
  );
});
