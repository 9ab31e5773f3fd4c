import { useState } from "react";
import { Collapsible } from "../../../../../ui/collapsible";
import type { CompetitionSection } from "../../helpers/event_helpers";
import { CompetitionMatches } from "./competition_matches";
import styles from "./competition_section_list.module.css";
import { CompetitionTitle } from "./competition_title";

/**
 * The sections in the order given, at most one open, the first when the list appears. The open
 * one is remembered by name: the grouping makes new section objects on every rebuild, while
 * names are unique within a day.
 */
export function CompetitionSectionList({ sections }: { sections: readonly CompetitionSection[] }) {
  const [openName, setOpenName] = useState<string | undefined>(() => sections[0]?.name);
  return (
    <div className={styles.list} data-competition-sections>
      {sections.map((section) => (
        <Collapsible
          key={section.name}
          className={styles.section}
          title={<CompetitionTitle section={section} />}
          open={section.name === openName}
          onOpenChange={(open) => setOpenName(open ? section.name : undefined)}
        >
          <CompetitionMatches section={section} />
        </Collapsible>
      ))}
    </div>
  );
}
