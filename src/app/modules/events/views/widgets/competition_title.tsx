/*
 * Draws the heading of one competition from its section, with the first match supplying the marker
 * and the number of matches written in the digits and grouping of the current language.
 */
import { observer } from "mobx-react-lite";
import { Badge } from "../../../../../ui/badge";
import { currentLanguageTag } from "../../../../localization/tr";
import { NameText } from "../../../home/views/widgets/name_text";
import type { CompetitionSection } from "../../helpers/event_helpers";
import { sectionTitle } from "../../helpers/match_texts";
import styles from "./competition_title.module.css";
import { LeagueMarker } from "./league_marker";

/** The competition's marker, its name, and how many matches it has. */
export const CompetitionTitle = observer(function CompetitionTitle({
  section,
}: {
  section: CompetitionSection;
}) {
  // Undefined for a section without matches; the marker's span is then drawn empty and the badge
  // counts zero.
  const first = section.matches[0];
  return (
    <span className={styles.row}>
      <span className={styles.marker}>{first && <LeagueMarker event={first} />}</span>
      <span className={styles.name}>
        <NameText name={sectionTitle(section)} />
      </span>
      <Badge variant="secondary" data-match-count>
        {new Intl.NumberFormat(currentLanguageTag()).format(section.matches.length)}
      </Badge>
    </span>
  );
});
