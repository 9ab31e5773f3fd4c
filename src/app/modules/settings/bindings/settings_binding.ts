import type { Binding } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { ApiService } from "../../../data/services/api_service";
import { HomeController } from "../../home/controllers/home_controller";
import { SettingsController } from "../controllers/settings_controller";

/**
 * Opened over home, the route reads home's controller, so a choice shows there at once; opened
 * alone, it registers one of its own, which leaves with the route.
 */
export class SettingsBinding implements Binding {
  dependencies(): void {
    if (!registry.isRegistered(HomeController)) {
      registry.lazyPut(
        HomeController,
        () => new HomeController(registry.find(ApiService), registry.find(AppController)),
      );
    }
    registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
