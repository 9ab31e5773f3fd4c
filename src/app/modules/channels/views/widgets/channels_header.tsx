/*
 * Shows the back button, the category title and the number of channels left after the search. The
 * count reads filteredChannels inside an observer, so it changes with the typed text and with the
 * home catalogue.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { Badge } from "../../../../../ui/badge";
import { RoundBackButton } from "../../../../widgets/round_back_button";
import { streamCountText } from "../../../home/views/widgets/channels/group_card";
import { ChannelsController } from "../../controllers/channels_controller";
import styles from "./channels_header.module.css";

/** Back, the category's title, and a count that follows the search. */
export const ChannelsHeader = observer(function ChannelsHeader() {
  // Looks up the controller that the screen has already requested, so the count and the list below
  // come from the same search.
  const controller = find(ChannelsController);
  return (
    <div className={styles.header}>
      <RoundBackButton toneClassName={styles.back} />
      <div className={styles.titles}>
        <h1 className={styles.title}>{`${controller.category} Channels`}</h1>
        <p className={styles.subtitle}>Browse and play streams</p>
      </div>
      <Badge variant="secondary" className={styles.count} data-count>
        <bdi>{streamCountText(controller.filteredChannels.length)}</bdi>
      </Badge>
    </div>
  );
});
