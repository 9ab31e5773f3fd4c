/*
 * Draws the HUD's upper row from two controllers: the player's gives the channel, home's gives the
 * chosen stream quality. It only reads them, and as an observer it redraws when a value it read
 * changes. With no channel the row is still drawn, with an empty name and category.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale, tr } from "../../../../localization/tr";
import { RoundBackButton } from "../../../../widgets/round_back_button";
import { HomeController } from "../../../home/controllers/home_controller";
import { optionCaption } from "../../../settings/views/widgets/option_captions";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";

/** Back, the channel's name and category, and the stream's quality label. */
export const HudTopBand = observer(function HudTopBand() {
  const { channel } = find(PlayerController);
  const { streamQuality } = find(HomeController);
  // An empty name leaves the lang attribute off below; any other gets its language from nameLang,
  // since a channel's name need not be in the interface's language.
  const name = channel?.name ?? "";
  return (
    <div className={styles.top}>
      <RoundBackButton toneClassName={styles.back} />
      <div className={styles.titles}>
        {/* Their own direction, so a cut English name keeps its start and loses its end. */}
        <h1
          className={styles.name}
          dir="auto"
          lang={name === "" ? undefined : nameLang(name, currentLocale())}
          data-selected-channel={channel?.id}
        >
          {name}
        </h1>
        <p className={styles.category} dir="auto">
          {tr("player_live_category", { category: channel?.category ?? "" })}
        </p>
      </div>
      <span className={styles.quality} data-stream-quality>
        {tr("player_stream_details", { quality: optionCaption(streamQuality) })}
      </span>
    </div>
  );
});
