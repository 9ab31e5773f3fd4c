import { Badge, type BadgeVariant } from "../../../../../ui/badge";
import type { MatchEvent } from "../../../../data/models/match_event";
import { BroadcastGlyph, ClockGlyph, glyphBox } from "./match_glyphs";
import styles from "./status_badge.module.css";

interface StatusLook {
  variant: BadgeVariant;
  glyph?: typeof BroadcastGlyph;
  text: string;
}

const kickOffText = /^\d{2}:\d{2}$/;

// Fixed English texts, as the backend's status texts are.
function statusLook({ isLive, status }: Pick<MatchEvent, "isLive" | "status">): StatusLook {
  if (isLive) return { variant: "destructive", glyph: BroadcastGlyph, text: status.toUpperCase() };
  if (status === "FT") return { variant: "outline", text: "FINISHED" };
  if (kickOffText.test(status) || status === "Upcoming") {
    return { variant: "primary", glyph: ClockGlyph, text: status };
  }
  // Postponed, and matches called off or halted as the feed says: none of them is coming up.
  return { variant: "outline", text: status.toUpperCase() };
}

/** Red while the match runs, primary before it, a neutral outline once it is over or off. */
export function StatusBadge({ event }: { event: MatchEvent }) {
  const { variant, glyph: Glyph, text } = statusLook(event);
  return (
    <Badge variant={variant}>
      {Glyph && <Glyph className={styles.glyph} style={glyphBox(12)} aria-hidden />}
      {text}
    </Badge>
  );
}
