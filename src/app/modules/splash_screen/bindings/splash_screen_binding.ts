import type { Binding } from "../../../../platform/navigator";
import { Navigator } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { ApiService } from "../../../data/services/api_service";
import { preloadHome } from "../../home/controllers/home_preload";
import { realClock, SplashScreenController } from "../controllers/splash_screen_controller";

/**
 * Created at once, so the controller exists before the splash is first drawn. Once the app is
 * accepted, home's data loads while the splash stays up; the home binding takes it over.
 */
export class SplashScreenBinding implements Binding {
  dependencies(): void {
    const api = registry.find(ApiService);
    registry.put(
      new SplashScreenController(api, registry.find(Navigator), realClock, () =>
        preloadHome(registry, api),
      ),
    );
  }
}
