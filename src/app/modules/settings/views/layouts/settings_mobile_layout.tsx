/*
 * Shows the shared settings column in its phone layout, without a width limit.
 */
import { SettingsColumn } from "../widgets/settings_column";

export function SettingsMobileLayout() {
  return <SettingsColumn layout="phone" maxWidth={undefined} />;
}
