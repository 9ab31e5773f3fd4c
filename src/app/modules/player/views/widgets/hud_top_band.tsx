import { ArrowLeft } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { HomeController } from "../../../home/controllers/home_controller";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";

/** Back, the channel's name and category, and the stream's quality label. */
export const HudTopBand = observer(function HudTopBand() {
  const { channel } = find(PlayerController);
  const { streamQuality } = find(HomeController);
  return (
    <div className={styles.top}>
      <TvFocusWrapper
        focusedScale={1.1}
        showBorder={false}
        borderRadius={999}
        className={styles.backWrapper}
        aria-label="Back"
        onSelect={() => find(Navigator).back()}
      >
        <span className={styles.back}>
          <ArrowLeft className={styles.backIcon} aria-hidden />
        </span>
      </TvFocusWrapper>
      <div className={styles.titles}>
        {/* Their own direction, so a cut English name keeps its start and loses its end. */}
        <p className={styles.name} dir="auto" data-selected-channel={channel?.id}>
          {channel?.name ?? ""}
        </p>
        <p className={styles.category} dir="auto">
          {`Live - Category: ${channel?.category ?? ""}`}
        </p>
      </div>
      <span className={styles.quality} data-stream-quality>
        {`${streamQuality} | 60 FPS | Stereo`}
      </span>
    </div>
  );
});
