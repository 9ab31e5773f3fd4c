import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../../platform/navigator";
import { find } from "../../../../../../platform/registry";
import type { Channel } from "../../../../../data/models/channel";
import { nameLang } from "../../../../../localization/name_lang";
import { currentLocale } from "../../../../../localization/tr";
import { AppRoutes } from "../../../../../routes/app_routes";
import { categoryIconGlyphs } from "../../../../../widgets/icon_glyphs";
import { usePlayerWarmup } from "../../../../player/views/use_player_warmup";
import { HomeController } from "../../../controllers/home_controller";
import { TvFocusWrapper } from "../tv_focus_wrapper";
import { CardLogo } from "./card_logo";
import styles from "./channel_grid_card.module.css";

/**
 * The selection is made before the player opens: the player plays the selected channel, and
 * its channel keys step through `list`, the list it was picked from.
 */
export function openChannel(channel: Channel, list: readonly Channel[]): void {
  find(HomeController).selectChannel(channel, list);
  find(Navigator).push(AppRoutes.player);
}

/** A channel tile: its logo (or icon on a gradient) over its name and category, which name it. */
// Drawn again only for another channel or language: scrolling re-renders the rows, not their
// cards.
export const ChannelGridCard = observer(function ChannelGridCard({
  channel,
  list,
}: {
  channel: Channel;
  list: readonly Channel[];
}) {
  const warmup = usePlayerWarmup(channel.id);
  const Glyph = categoryIconGlyphs[channel.icon];
  const locale = currentLocale();
  const fallback = (
    <div className={styles.fallback}>
      <Glyph className={styles.glyph} aria-hidden />
    </div>
  );
  return (
    <TvFocusWrapper
      focusedScale={1.05}
      showBorder
      className={styles.wrapper}
      onSelect={() => openChannel(channel, list)}
      {...warmup}
    >
      <div className={styles.card}>
        <div className={styles.logo}>
          <CardLogo
            url={channel.logoUrl}
            fallback={fallback}
            errorLabel="Image Load Error"
            className={styles.image}
          />
        </div>
        <div className={styles.texts}>
          {/* Each in its own script's direction, so a cut name keeps its start. */}
          <p className={styles.name} dir="auto" lang={nameLang(channel.name, locale)}>
            {channel.name}
          </p>
          <p className={styles.category} dir="auto" lang={nameLang(channel.category, locale)}>
            {channel.category}
          </p>
        </div>
      </div>
    </TvFocusWrapper>
  );
});
