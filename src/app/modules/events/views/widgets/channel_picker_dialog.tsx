/*
 * Draws the channels of one match as a modal list and reports the row pressed. It holds no state
 * and closes nothing itself: dismissal goes out through onClose and a choice through onChoose, and
 * whoever opened it takes it down. While a row has focus or is pressed, its events also go to the
 * player warm-up for that row's channel.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { Dialog } from "../../../../../ui/dialog";
import { Separator } from "../../../../../ui/separator";
import type { Channel } from "../../../../data/models/channel";
import { tr } from "../../../../localization/tr";
import { ChannelLogoTile } from "../../../../widgets/channel_logo_tile";
import { categoryIconGlyphs } from "../../../../widgets/icon_glyphs";
import { listKeys } from "../../../../widgets/list_keys";
import { NameText } from "../../../home/views/widgets/name_text";
import { usePlayerWarmup } from "../../../player/views/use_player_warmup";
import styles from "./channel_dialogs.module.css";
import { glyphBox, WatchGlyph } from "./match_glyphs";

export interface ChannelPickerDialogProps {
  /** Shown as received: the backend's order is the match's order of preference. */
  channels: readonly Channel[];
  /**
   * Called without onClose after it, so the owner has to remove the dialog here as well.
   */
  onChoose: (channel: Channel) => void;
  onClose: () => void;
}

/**
 * Separators go before every row but the first, so three channels give two, and they are hidden
 * from assistive technology.
 */
export const ChannelPickerDialog = observer(function ChannelPickerDialog({
  channels,
  onChoose,
  onClose,
}: ChannelPickerDialogProps) {
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The open prop stays true, so a request to close takes effect only when the owner stops
        // drawing the dialog.
        if (!open) onClose();
      }}
      variant="primary"
      title={tr("select_channel")}
      description={tr("available_channels")}
      closeLabel={tr("close_dialog")}
    >
      <div className={styles.pickerBox}>
        <ul className={styles.list}>
          {listKeys(channels, (channel) => channel.id).map(([key, channel], index) => (
            <Fragment key={key}>
              {index > 0 && (
                <li aria-hidden className={styles.separator}>
                  <Separator />
                </li>
              )}
              <li>
                <ChannelRow channel={channel} onChoose={onChoose} />
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
    </Dialog>
  );
});

/**
 * A component of its own because the warm-up is a hook: called inside the map, the number of hooks
 * would change with the list's length.
 */
function ChannelRow({
  channel,
  onChoose,
}: {
  channel: Channel;
  onChoose: (channel: Channel) => void;
}) {
  // Capitalised so that JSX takes it for a component and not for an HTML tag.
  const Glyph = categoryIconGlyphs[channel.icon];
  const warmup = usePlayerWarmup(channel.id);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onChoose(channel)}
      onFocus={() => warmup.onFocusChange?.(true)}
      onBlur={() => warmup.onFocusChange?.(false)}
      onPointerDown={warmup.onPointerDown}
      onPointerCancel={warmup.onPointerCancel}
    >
      <span className={styles.logo}>
        <ChannelLogoTile
          logoUrl={channel.logoUrl}
          fallbackIcon={channel.icon}
          iconSize={24}
          logoInset={6}
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>
          <NameText name={channel.name} />
        </span>
        <span className={styles.categoryLine}>
          <Glyph className={styles.categoryIcon} style={glyphBox(12)} aria-hidden />
          <span className={styles.category}>
            <NameText name={channel.category} />
          </span>
        </span>
      </span>
      <WatchGlyph className={styles.watch} style={glyphBox(18)} aria-hidden />
    </button>
  );
}
