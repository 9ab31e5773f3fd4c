/*
 * Shows the top of the category screen: a way back, the title and a badge with the number of
 * channels. The title's category passes through a helper that translates the catch-all category,
 * which other widgets of the screen share. The badge reads the controller's filtered list while
 * rendering, so MobX redraws the header as a search changes the result.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { Badge } from "../../../../../ui/badge";
import { tr } from "../../../../localization/tr";
import { RoundBackButton } from "../../../../widgets/round_back_button";
import { allCategory } from "../../../home/controllers/home_controller";
import { streamCountText } from "../../../home/views/widgets/channels/group_card";
import { TextWithName } from "../../../home/views/widgets/name_text";
import { ChannelsController } from "../../controllers/channels_controller";
import styles from "./channels_header.module.css";

/** The category as the screen names it: as given, and "All" in the viewer's language. */
export function shownCategory(category: string): string {
  // Compared with the constant, not with a translated word, so the match holds in whichever
  // language is chosen.
  return category === allCategory ? tr("all_category") : category;
}

/** Back, the category's title, and a count that follows the search. */
export const ChannelsHeader = observer(function ChannelsHeader() {
  const controller = find(ChannelsController);
  return (
    <div className={styles.header}>
      <RoundBackButton toneClassName={styles.back} />
      <div className={styles.titles}>
        <h1 className={styles.title}>
          <TextWithName
            text={tr("category_channels")}
            place="category"
            name={shownCategory(controller.category)}
          />
        </h1>
        <p className={styles.subtitle}>{tr("browse_and_play")}</p>
      </div>
      <Badge variant="secondary" className={styles.count} data-count>
        <bdi>{streamCountText(controller.filteredChannels.length)}</bdi>
      </Badge>
    </div>
  );
});
