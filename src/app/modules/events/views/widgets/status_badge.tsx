import { observer } from "mobx-react-lite";
import { Badge, type BadgeVariant } from "../../../../../ui/badge";
import type { MatchEvent } from "../../../../data/models/match_event";
import { nameLang } from "../../../../localization/name_lang";
import { currentLanguageTag, currentLocale, tr } from "../../../../localization/tr";
import { isComingUp, statusText } from "../../helpers/match_texts";
import { BroadcastGlyph, ClockGlyph, glyphBox } from "./match_glyphs";
import styles from "./status_badge.module.css";

interface StatusLook {
  variant: BadgeVariant;
  glyph?: typeof BroadcastGlyph;
  text: string;
}

type StatusFields = Pick<MatchEvent, "isLive" | "status" | "kickOff">;

function statusLook(event: StatusFields): StatusLook {
  const text = statusText(event);
  const upper = text.toLocaleUpperCase(currentLanguageTag());
  if (event.isLive) return { variant: "destructive", glyph: BroadcastGlyph, text: upper };
  if (event.status === "FT") return { variant: "outline", text: tr("badge_finished") };
  if (isComingUp(event)) return { variant: "primary", glyph: ClockGlyph, text };
  // Postponed, and matches called off or halted as the feed says: none of them is coming up.
  return { variant: "outline", text: upper };
}

/** Red while the match runs, primary before it, a neutral outline once it is over or off. */
export const StatusBadge = observer(function StatusBadge({ event }: { event: MatchEvent }) {
  const { variant, glyph: Glyph, text } = statusLook(event);
  return (
    <Badge variant={variant} lang={nameLang(text, currentLocale())}>
      {Glyph && <Glyph className={styles.glyph} style={glyphBox(12)} aria-hidden />}
      {text}
    </Badge>
  );
});
