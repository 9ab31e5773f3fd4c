import { ArrowLeft } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { Badge } from "../../../../../ui/badge";
import { streamCountText } from "../../../home/views/widgets/channels/group_card";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { ChannelsController } from "../../controllers/channels_controller";
import styles from "./channels_header.module.css";

/** Back, the category's title, and a count that follows the search. */
export const ChannelsHeader = observer(function ChannelsHeader() {
  const controller = find(ChannelsController);
  return (
    <div className={styles.header}>
      <TvFocusWrapper
        focusedScale={1.1}
        showBorder={false}
        borderRadius={22}
        className={styles.backWrapper}
        aria-label="Back"
        onSelect={() => find(Navigator).back()}
      >
        <span className={styles.back}>
          <ArrowLeft className={styles.backIcon} aria-hidden />
        </span>
      </TvFocusWrapper>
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
