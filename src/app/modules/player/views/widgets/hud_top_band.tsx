import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { RoundBackButton } from "../../../../widgets/round_back_button";
import { HomeController } from "../../../home/controllers/home_controller";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";

/** Back, the channel's name and category, and the stream's quality label. */
export const HudTopBand = observer(function HudTopBand() {
  const { channel } = find(PlayerController);
  const { streamQuality } = find(HomeController);
  return (
    <div className={styles.top}>
      <RoundBackButton toneClassName={styles.back} />
      <div className={styles.titles}>
        {/* Their own direction, so a cut English name keeps its start and loses its end. */}
        <h1 className={styles.name} dir="auto" data-selected-channel={channel?.id}>
          {channel?.name ?? ""}
        </h1>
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
