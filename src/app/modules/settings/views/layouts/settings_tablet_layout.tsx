import { SettingsColumn } from "../widgets/settings_column";

/** The phone's column, at most 760 wide and centred. */
export function SettingsTabletLayout() {
  return <SettingsColumn layout="tablet" maxWidth={760} />;
}
