import { find } from "../../../../platform/registry";
import { RoutePage } from "../../../widgets/route_page";
import { SettingsController } from "../controllers/settings_controller";
import { SettingsView } from "./settings_view";

/** The "/settings" route: the settings screen on a page of its own. */
export function SettingsPage() {
  find(SettingsController);
  return (
    <RoutePage>
      <SettingsView />
    </RoutePage>
  );
}
