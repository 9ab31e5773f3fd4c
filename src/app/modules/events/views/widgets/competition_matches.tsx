import { startTransition, useEffect, useState } from "react";
import { listKeys } from "../../../../widgets/list_keys";
import type { CompetitionSection } from "../../helpers/event_helpers";
import styles from "./competition_matches.module.css";
import { EventCard } from "./event_card";

// More than a TV or phone screen holds; a busy section draws the rest just after.
const firstCards = 12;

/** The section's matches in section order, each card across the full width. */
export function CompetitionMatches({ section }: { section: CompetitionSection }) {
  const total = section.matches.length;
  const [shown, setShown] = useState(() => Math.min(total, firstCards));
  useEffect(() => {
    if (shown >= total) return;
    // A transition, so a key pressed meanwhile is handled first.
    const frame = requestAnimationFrame(() => startTransition(() => setShown(total)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return (
    <div className={styles.matches}>
      {listKeys(section.matches.slice(0, shown), (event) => event.id).map(([key, event]) => (
        <div key={key} className={styles.match}>
          <EventCard event={event} />
        </div>
      ))}
    </div>
  );
}
