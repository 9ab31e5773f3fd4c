/*
 * Draws one match as a single focusable control and starts the channel flow when it is selected.
 * The flow outlives the render that started it, so the card passes along a handle that tells
 * whether it is still mounted. The drawing reads the language as it renders, and as an observer
 * the card follows a change of language.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { MatchEvent } from "../../../../data/models/match_event";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale, tr } from "../../../../localization/tr";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { teamName } from "../../helpers/match_texts";
import styles from "./event_card.module.css";
import { _openChannelPicker, type CardHandle } from "./event_channel_flow";
import { MatchCenter } from "./match_center";
import { BroadcastGlyph, glyphBox, WatchGlyph } from "./match_glyphs";
import { StatusBadge } from "./status_badge";
import { TeamColumn } from "./team_column";

/** Whether the card is still on screen when a request it started comes back. */
function useCardHandle(): CardHandle {
  // A ref and not state: the flow keeps this same object across its await and must see later
  // changes, and changing it needs no redraw.
  const handle = useRef<{ mounted: boolean }>({ mounted: false });
  useEffect(() => {
    const current = handle.current;
    // Set in the effect and not only at creation, so that an effect run again after its cleanup,
    // as in React's strict mode, marks the card mounted once more.
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return handle.current;
}

/**
 * One match of the schedule; selecting it leads through the match's channels to the player.
 * Named by what it shows, so the name holds the status or kick-off, the score and the channels.
 */
export const EventCard = observer(function EventCard({ event }: { event: MatchEvent }) {
  const card = useCardHandle();
  const home = teamName(event, "homeTeam");
  const away = teamName(event, "awayTeam");
  // An empty list of channels falls back to a translated sentence. The lang attribute below is
  // worked out from whichever text is shown.
  const channels = event.channelsText || tr("no_stream_channels");
  return (
    <TvFocusWrapper
      focusedScale={1.05}
      showBorder
      onSelect={() => void _openChannelPicker(card, event)}
    >
      <div className={styles.card} data-event-card={event.id}>
        <div className={styles.badgeRow}>
          <StatusBadge event={event} />
        </div>
        <div className={styles.teams}>
          <TeamColumn
            name={home}
            countryCode={event.homeCountryCode}
            crestUrl={event.homeCrestUrl}
            alignment="start"
          />
          <MatchCenter event={event} />
          <TeamColumn
            name={away}
            countryCode={event.awayCountryCode}
            crestUrl={event.awayCrestUrl}
            alignment="end"
          />
        </div>
        <div className={styles.channels}>
          <BroadcastGlyph className={styles.broadcast} style={glyphBox(14)} aria-hidden />
          <p className={styles.channelsText} lang={nameLang(channels, currentLocale())}>
            {channels}
          </p>
          <WatchGlyph className={styles.watch} style={glyphBox(17)} aria-hidden />
        </div>
      </div>
    </TvFocusWrapper>
  );
});
