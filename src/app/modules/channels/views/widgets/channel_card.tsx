/*
 * Draws one channel as a focusable row that opens the player when selected. The row takes its
 * channel together with the list it stands in, and hands both on at selection. Warm-up props for
 * that channel come from a hook and are spread onto the focus wrapper, while the logo falls back
 * to the glyph of the channel's icon.
 */
import { Play } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { Channel } from "../../../../data/models/channel";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale } from "../../../../localization/tr";
import { categoryIconGlyphs } from "../../../../widgets/icon_glyphs";
import { CardLogo } from "../../../home/views/widgets/channels/card_logo";
import { openChannel } from "../../../home/views/widgets/channels/channel_grid_card";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { usePlayerWarmup } from "../../../player/views/use_player_warmup";
import styles from "./channel_card.module.css";

/** A channel row: logo box, name and description, and a play mark; named by its texts. */
// Drawn again only for another channel or language: scrolling re-renders the rows, not their
// cards.
export const ChannelCard = observer(function ChannelCard({
  channel,
  list,
}: {
  channel: Channel;
  /**
   * Compared by identity, because `observer` also memoises the component: a caller that builds a
   * new array on each render would redraw the card.
   */
  list: readonly Channel[];
}) {
  // Spread last on the wrapper, so a prop of the same name in it would replace one written there.
  const warmup = usePlayerWarmup(channel.id);
  const Glyph = categoryIconGlyphs[channel.icon];
  const locale = currentLocale();
  return (
    <TvFocusWrapper
      focusedScale={1.02}
      showBorder
      borderRadius={12}
      className={styles.wrapper}
      onSelect={() => openChannel(channel, list)}
      {...warmup}
    >
      <div className={styles.card}>
        <div className={styles.logo}>
          <CardLogo
            url={channel.logoUrl}
            fallback={<Glyph className={styles.glyph} aria-hidden />}
            errorLabel="Image Load Error"
            className={styles.image}
          />
        </div>
        <div className={styles.texts}>
          <p className={styles.name} lang={nameLang(channel.name, locale)}>
            {channel.name}
          </p>
          <p className={styles.description} lang={nameLang(channel.description, locale)}>
            {channel.description}
          </p>
        </div>
        <span className={styles.action} aria-hidden>
          <Play className={styles.actionIcon} />
        </span>
      </div>
    </TvFocusWrapper>
  );
});
