/*
 * Builds a section's title row, with the marker drawn from its first match and the count from all
 * of them.
 */
import { Badge } from "../../../../../ui/badge";
import type { CompetitionSection } from "../../helpers/event_helpers";
import styles from "./competition_title.module.css";
import { LeagueMarker } from "./league_marker";

/** The competition's marker, its name, and how many matches it has. */
export function CompetitionTitle({ section }: { section: CompetitionSection }) {
  // Grouped sections are never empty; for an empty one the marker would stay blank and the count
  // be 0.
  const first = section.matches[0];
  return (
    <span className={styles.row}>
      <span className={styles.marker}>{first && <LeagueMarker event={first} />}</span>
      <span className={styles.name}>
        <bdi>{section.name}</bdi>
      </span>
      <Badge variant="secondary" data-match-count>
        {String(section.matches.length)}
      </Badge>
    </span>
  );
}
