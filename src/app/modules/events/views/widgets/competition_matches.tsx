import type { CompetitionSection } from "../../helpers/event_helpers";
import styles from "./competition_matches.module.css";
import { EventCard } from "./event_card";

/** The section's matches in section order, each card across the full width. */
export function CompetitionMatches({ section }: { section: CompetitionSection }) {
  return (
    <div className={styles.matches}>
      {section.matches.map((event) => (
        <div key={event.id} className={styles.match}>
          <EventCard event={event} />
        </div>
      ))}
    </div>
  );
}
