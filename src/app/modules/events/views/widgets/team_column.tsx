import { observer } from "mobx-react-lite";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale } from "../../../../localization/tr";
import styles from "./team_column.module.css";
import { TeamMark } from "./team_mark";

export type TeamColumnAlignment = "start" | "end";

export interface TeamColumnProps {
  name: string;
  countryCode?: string;
  crestUrl?: string;
  /** "start" for the home team, "end" for the away team; sides follow the text direction. */
  alignment: TeamColumnAlignment;
}

/** A team's emblem in a muted circle above its name; takes an equal share of its row. */
export const TeamColumn = observer(function TeamColumn({
  name,
  countryCode,
  crestUrl,
  alignment,
}: TeamColumnProps) {
  return (
    <div className={`${styles.column} ${styles[alignment]}`}>
      {/* The initials or emblem only repeat the name beside them. */}
      <div className={styles.circle} aria-hidden>
        <div className={styles.mark}>
          <TeamMark name={name} countryCode={countryCode} crestUrl={crestUrl} size={30} />
        </div>
      </div>
      <p className={styles.name} lang={nameLang(name, currentLocale())}>
        {name}
      </p>
    </div>
  );
});
