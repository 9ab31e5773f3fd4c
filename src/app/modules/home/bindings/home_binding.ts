import type { Binding } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { ApiService } from "../../../data/services/api_service";
import { HomeController } from "../controllers/home_controller";
import { takeHomePreload } from "../controllers/home_preload";

/**
 * Created at the home screen's first build; it lives as long as the home route. It takes over
 * the requests the splash started, if any.
 */
export class HomeBinding implements Binding {
  dependencies(args?: unknown): void {
    const startTab = typeof args === "number" ? args : undefined;
    registry.lazyPut(
      HomeController,
      () =>
        new HomeController(
          takeHomePreload(registry) ?? registry.find(ApiService),
          registry.find(AppController),
          startTab,
        ),
    );
  }
}
