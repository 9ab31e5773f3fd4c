import { observer } from "mobx-react-lite";
import { Badge } from "../../../../../ui/badge";
import type { MatchEvent } from "../../../../data/models/match_event";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale, tr } from "../../../../localization/tr";
import { statusText } from "../../helpers/match_texts";
import styles from "./match_center.module.css";
import { CrossGlyph, glyphBox } from "./match_glyphs";

const noScore = "- - -";

/** A live match always shows its score, even before the first goal is known. */
function hasScore(event: Pick<MatchEvent, "isLive" | "score">): boolean {
  return event.isLive || (event.score !== noScore && event.score !== "");
}

/** Between the teams: the score with the status under it, or the kick-off with "Kickoff". */
export const MatchCenter = observer(function MatchCenter({ event }: { event: MatchEvent }) {
  const scored = hasScore(event);
  const status = statusText(event);
  // A feed word kept as sent is English inside an Arabic page.
  const statusLang = nameLang(status, currentLocale());
  return (
    <div className={styles.center}>
      <Badge variant="outline" className={styles.main}>
        <span className={styles.mainText} lang={scored ? undefined : statusLang}>
          {scored ? event.score : status}
        </span>
      </Badge>
      <p className={styles.caption} lang={scored ? statusLang : undefined}>
        {scored ? status : tr("kickoff")}
      </p>
      <CrossGlyph className={styles.cross} style={glyphBox(15)} aria-hidden />
    </div>
  );
});
