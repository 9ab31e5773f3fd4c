import type { Binding } from "../../../../platform/navigator";
import { Navigator } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { ApiService } from "../../../data/services/api_service";
import { SplashScreenController } from "../controllers/splash_screen_controller";

/** Created at once, so the controller exists before the splash is first drawn. */
export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(new SplashScreenController(registry.find(ApiService), registry.find(Navigator)));
  }
}
