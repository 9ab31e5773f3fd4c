import { Badge } from "../../../../../ui/badge";
import type { MatchEvent } from "../../../../data/models/match_event";
import styles from "./match_center.module.css";
import { CrossGlyph, glyphBox } from "./match_glyphs";

const noScore = "- - -";

/** A live match always shows its score, even before the first goal is known. */
function hasScore(event: Pick<MatchEvent, "isLive" | "score">): boolean {
  return event.isLive || (event.score !== noScore && event.score !== "");
}

/** Between the teams: the score with the status under it, or the kick-off with "Kickoff". */
export function MatchCenter({ event }: { event: MatchEvent }) {
  const scored = hasScore(event);
  return (
    <div className={styles.center}>
      <Badge variant="outline" className={styles.main}>
        <span className={styles.mainText}>{scored ? event.score : event.status}</span>
      </Badge>
      <p className={styles.caption}>{scored ? event.status : "Kickoff"}</p>
      <CrossGlyph className={styles.cross} style={glyphBox(15)} aria-hidden />
    </div>
  );
}
