/*
 * Stacks the header and search field above the channel content for the phone, tablet and TV
 * layouts. The layouts differ in the two props passed in, while the regions find the same
 * controller in the registry, so text typed in the field reaches the header's count and the list
 * without passing through here.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { sw } from "../../../../../platform/screen_scale";
import { tr } from "../../../../localization/tr";
import { SearchField } from "../../../../widgets/search_field";
import { ChannelsController } from "../../controllers/channels_controller";
import { ChannelsHeader, shownCategory } from "./channels_header";
import { type ChannelsArrangement, ChannelsModuleContent } from "./channels_module_content";
import styles from "./channels_screen_body.module.css";

export interface ChannelsScreenBodyProps {
  arrangement: ChannelsArrangement;
  /** In design units; centred when given. */
  maxWidth: number | undefined;
}

/** Header, search and content: the three regions every layout of the screen has. */
export function ChannelsScreenBody({ arrangement, maxWidth }: ChannelsScreenBodyProps) {
  // The arrangement decides first: a grid is "tv" whatever its width, a list with 820 is "tablet",
  // and a list without a width is "phone".
  return (
    <div
      className={styles.body}
      data-layout={arrangement === "grid" ? "tv" : maxWidth ? "tablet" : "phone"}
      style={maxWidth ? { maxWidth: sw(maxWidth) } : undefined}
    >
      <div className={styles.top}>
        <ChannelsHeader />
        <_ModuleSearchField />
      </div>
      <div className={styles.content}>
        <ChannelsModuleContent arrangement={arrangement} />
      </div>
    </div>
  );
}

/**
 * Tested untrimmed, so a query of blanks can still be cleared.
 */
const _ModuleSearchField = observer(function _ModuleSearchField() {
  const controller = find(ChannelsController);
  return (
    <SearchField
      controller={controller.searchController}
      placeholder={tr("search_in_category", { category: shownCategory(controller.category) })}
      showClear={controller.searchQuery !== ""}
    />
  );
});
