/*
 * Picks one picture for a competition from the event's fields alone, so a chosen URL that fails to
 * load ends in the placeholder of `RemoteIcon` and not in the next source.
 */
import type { MatchEvent } from "../../../../data/models/match_event";
import { validCountryCode } from "../../helpers/event_helpers";
import { FlagIcon } from "./flag_icon";
import { glyphBox, PlaceholderGlyph } from "./match_glyphs";
import { RemoteIcon } from "./remote_icon";
import styles from "./remote_icon.module.css";

type LeagueFields = Pick<MatchEvent, "countryFlagUrl" | "competitionLogoUrl" | "countryCode">;

/** A competition's flag, else its logo, else its country's flag, else the placeholder glyph. */
export function LeagueMarker({ event }: { event: LeagueFields }) {
  if (event.countryFlagUrl !== undefined) {
    return <RemoteIcon url={event.countryFlagUrl} width={16} height={12} circular={false} />;
  }
  if (event.competitionLogoUrl !== undefined) {
    return <RemoteIcon url={event.competitionLogoUrl} width={14} height={14} circular={false} />;
  }
  // Codes are normalised or rejected here: " uk" becomes GB and draws a flag, while WORLD and ESP
  // give undefined and fall through to the glyph.
  const code = validCountryCode(event.countryCode);
  if (code !== undefined) return <FlagIcon code={code} width={16} height={12} circular={false} />;
  return <PlaceholderGlyph className={styles.placeholder} style={glyphBox(12)} aria-hidden />;
}
