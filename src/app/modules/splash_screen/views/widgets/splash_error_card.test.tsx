/*
 * Renders the splash's error card with a stub controller and checks its title, help text and
 * button in several languages. openCard fills the registry before rendering, because the card
 * looks its controller up there, and returns the app controller so that a test can switch the
 * language while the card is mounted.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registry } from "../../../../../platform/registry";
import { buildSettings } from "../../../../config/build_settings";
import { AppController } from "../../../../controllers/app_controller";
import { SplashScreenController } from "../../controllers/splash_screen_controller";
import { SplashErrorCard } from "./splash_error_card";

function openCard(language: string, updateRequired: boolean) {
  const app = registry.put(new AppController());
  app.setLocaleByName(language);
  const controller = { isUpdateRequired: updateRequired, validateAndContinue: async () => {} };
  // The stub is a plain object, so the class is passed as well: it is the key the card's find call
  // uses.
  registry.put(controller as unknown as SplashScreenController, SplashScreenController);
  render(<SplashErrorCard />);
  return app;
}

describe("the splash's error card", () => {
  it.each([
    ["English", false, "App validation failed", "Please verify your internet", "Retry"],
    ["English", true, "Update required", "Please verify your internet", undefined],
    ["العربية", false, "تعذّر التحقق من التطبيق", "يُرجى التحقق من اتصالك", "إعادة المحاولة"],
    ["Français", true, "Mise à jour requise", "Vérifiez votre connexion", undefined],
  ])("in %s (update required: %s) reads %s", (language, update, title, help, retry) => {
    openCard(language, update);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    const message = screen.getByRole("alert").querySelector("p")?.textContent ?? "";
    expect(message.startsWith(help)).toBe(true);
    expect(message).toContain(buildSettings.websiteDomain);
    // Without a button queryByRole gives null and the chain undefined, which is how the update
    // cases assert that no retry is offered.
    expect(screen.queryByRole("button")?.textContent).toBe(retry);
  });

  it("follows a language change while it shows", () => {
    const app = openCard("English", false);
    act(() => app.setLocaleByName("Français"));
    expect(screen.getByRole("button").textContent).toBe("Réessayer");
  });
});
