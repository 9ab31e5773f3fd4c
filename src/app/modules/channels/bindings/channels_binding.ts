import type { Binding } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import { HomeController } from "../../home/controllers/home_controller";
import { ChannelsController } from "../controllers/channels_controller";

/** The catalogue is the home controller's, which lives beneath this route. */
export class ChannelsBinding implements Binding {
  dependencies(args?: unknown): void {
    registry.lazyPut(
      ChannelsController,
      () => new ChannelsController(registry.find(HomeController), args),
    );
  }
}
