/*
 * Checks which controllers the events route registers, both above an existing home controller and
 * when opened alone. The recorded registrations show what the binding adds, and the look-ups that
 * follow show which instance is handed out.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { ApiService } from "../../../data/services/api_service";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { EventsController } from "../controllers/events_controller";
import { EventsBinding } from "./events_binding";

// Requests that never answer: these tests are about who creates what.
const silentApi = new Proxy({}, { get: () => () => new Promise(() => {}) });

describe("the events route's binding", () => {
  it("reuses the home controller beneath it and registers only its own", () => {
    const home = registry.put(new HomeController(silentApi as HomeApi, new AppController()));
    const registered = registry.recordRegistrations(() => new EventsBinding().dependencies());
    // HomeController is absent from the list because one was already registered; a second would
    // split the screens between two sets of events.
    expect(registered).toEqual([EventsController]);
    expect(registry.find(HomeController)).toBe(home);
    expect(registry.find(EventsController)).toBeInstanceOf(EventsController);
  });

  it("opened alone, registers a home controller of its own, created at the first look-up", () => {
    // The proxy is not an instance of ApiService, so the class to register it under is passed
    // explicitly.
    registry.put(silentApi as unknown as ApiService, ApiService);
    registry.put(new AppController());
    const registered = registry.recordRegistrations(() => new EventsBinding().dependencies());
    // Holds only if no HomeController is registered beforehand, and the order is checked too.
    expect(registered).toEqual([HomeController, EventsController]);
    const home = registry.find(HomeController);
    expect(home).toBeInstanceOf(HomeController);
    // The request never settles, so a controller that started loading when created is still
    // loading here.
    expect(home.isLoadingEvents).toBe(true);
    expect(registry.find(HomeController)).toBe(home);
  });
});
