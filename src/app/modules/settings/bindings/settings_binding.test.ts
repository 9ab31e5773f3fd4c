/*
 * Checks what the settings binding adds to the registry in two situations: with a home controller
 * already there, and without one. Both tests fill the registry first, record what dependencies()
 * registers, then look the controllers up to see which instance comes back.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { ApiService } from "../../../data/services/api_service";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { SettingsController } from "../controllers/settings_controller";
import { SettingsBinding } from "./settings_binding";

/**
 * Reading a property gives a function whose promise never settles, so a controller may call its
 * API without a reply or a rejection reaching the test.
 */
const silentApi = new Proxy({}, { get: () => () => new Promise(() => {}) });

describe("the settings route's binding", () => {
  it("reuses the home controller beneath it and registers only its own", () => {
    const home = registry.put(new HomeController(silentApi as HomeApi, new AppController()));
    const registered = registry.recordRegistrations(() => new SettingsBinding().dependencies());
    expect(registered).toEqual([SettingsController]);
    expect(registry.find(HomeController)).toBe(home);
    expect(registry.find(SettingsController)).toBeInstanceOf(SettingsController);
  });

  it("opened alone, registers a home controller of its own, created at the first look-up", () => {
    // Stored under the ApiService class, the key by which the binding's factory looks it up.
    registry.put(silentApi as unknown as ApiService, ApiService);
    registry.put(new AppController());
    const registered = registry.recordRegistrations(() => new SettingsBinding().dependencies());
    expect(registered).toEqual([HomeController, SettingsController]);
    // Two look-ups must give one instance, so the factory's result is kept rather than built anew.
    expect(registry.find(HomeController)).toBe(registry.find(HomeController));
    expect(registry.find(HomeController)).toBeInstanceOf(HomeController);
  });
});
