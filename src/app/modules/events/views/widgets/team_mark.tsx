import { getTeamInitials, validCountryCode } from "../../helpers/event_helpers";
import { FlagIcon } from "./flag_icon";
import { RemoteIcon } from "./remote_icon";
import styles from "./team_mark.module.css";

export interface TeamMarkProps {
  name: string;
  countryCode?: string;
  crestUrl?: string;
  /** The square's side in design units. */
  size: number;
}

/** A team's crest, else its country's flag, else its initials. */
export function TeamMark({ name, countryCode, crestUrl, size }: TeamMarkProps) {
  const initials = <TeamInitials name={name} />;
  if (crestUrl !== undefined) {
    // The fallback skips the flag: Arsenal with a broken crest and the code FR shows AR.
    return <RemoteIcon url={crestUrl} width={size} height={size} circular fallback={initials} />;
  }
  const code = validCountryCode(countryCode);
  // No fallback is passed on here, so a flag that fails leaves an empty circle.
  if (code !== undefined) return <FlagIcon code={code} width={size} height={size} circular />;
  return initials;
}

function TeamInitials({ name }: { name: string }) {
  return <span className={styles.initials}>{getTeamInitials(name)}</span>;
}
