/*
 * Runs the splash: it validates the app with the backend, holds the screen for a minimum time,
 * then opens home or fills the observable state that the error card reads. onReady starts a pass
 * of validateAndContinue, and a retry repeats it. A pass resets the state in begin, waits for
 * validation and delay together, and hands the outcome to finish. Once onClose has set the closed
 * flag, a pass still in flight neither starts the home load nor navigates.
 */
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../../platform/controller";
import {
  AppValidationException,
  MissingCredentialsException,
} from "../../../data/services/api_exceptions";
import { AppRoutes } from "../../../routes/app_routes";
import { parseStartAddress, startHomeTab } from "../../../routes/route_address";

export interface Clock {
  delay(milliseconds: number): Promise<void>;
}

export const realClock: Clock = {
  delay: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

export interface ClientValidator {
  validateApp(): Promise<unknown>;
}

export interface SplashNavigation {
  readonly currentName: string | undefined;
  /** The splash route's argument: the address the page was started with. */
  readonly arguments: unknown;
  hasRoute(name: string): boolean;
  replace(name: string, args?: unknown): void;
  push(name: string, args?: unknown): void;
}

/** The splash stays up at least this long, whatever the backend's speed. */
export const minimumSplashMs = 2000;

/**
 * Failed validation is carried as a value, not a rejection, so Promise.all does not end early on
 * it and an error also waits out the minimum time.
 */
type Outcome = { ok: true } | { ok: false; error: unknown };

export class SplashScreenController extends Controller {
  validationError: string | undefined = undefined;
  isUpdateRequired = false;
  updateUrl: string | undefined = undefined;
  isBusy = true;
  private closed = false;

  constructor(
    private readonly api: ClientValidator,
    private readonly navigation: SplashNavigation,
    private readonly clock: Clock = realClock,
    /** Started as soon as the app is accepted, while the splash's minimum time runs out. */
    private readonly startHomeLoad: () => void = () => {},
  ) {
    super();
    // The type arguments name the private methods, which makeObservable's typing would otherwise
    // reject. finish has to be an action of its own because it runs after an await.
    makeObservable<SplashScreenController, "begin" | "finish">(this, {
      validationError: observable,
      isUpdateRequired: observable,
      updateUrl: observable,
      isBusy: observable,
      begin: action,
      finish: action,
    });
  }

  override onReady(): void {
    void this.validateAndContinue();
  }

  override onClose(): void {
    this.closed = true;
  }

  async validateAndContinue(): Promise<void> {
    this.begin();
    // Both waits start together, so the longer one decides: an answer after 300 ms still shows at
    // 2000 ms, one after 5000 ms at 5000 ms.
    const [outcome] = await Promise.all([
      this.api.validateApp().then(
        (): Outcome => {
          if (!this.closed) this.startHomeLoad();
          return { ok: true };
        },
        (error: unknown): Outcome => ({ ok: false, error }),
      ),
      this.clock.delay(minimumSplashMs),
    ]);
    this.finish(outcome);
  }

  private begin(): void {
    this.isBusy = true;
    // Clearing the error brings the progress bar back in place of the card on a retry.
    this.validationError = undefined;
    this.isUpdateRequired = false;
    this.updateUrl = undefined;
  }

  private finish(outcome: Outcome): void {
    if (this.closed) return;
    if (outcome.ok) {
      if (this.navigation.currentName !== AppRoutes.home) this.openHome();
    } else {
      const { error } = outcome;
      if (error instanceof AppValidationException) {
        this.validationError = error.message;
        this.isUpdateRequired = error.updateRequired;
        this.updateUrl = error.updateUrl;
      } else if (error instanceof MissingCredentialsException) {
        this.validationError = "API client credentials are not configured for this build.";
      } else {
        this.validationError = "Unable to validate this app. Check your connection.";
      }
    }
    this.isBusy = false;
  }

  /** Home, with the route the start address named on top of it, so Back leads to home. */
  private openHome(): void {
    const navigation = this.navigation;
    const startAddress = navigation.arguments;
    const target =
      typeof startAddress === "string"
        ? parseStartAddress(startAddress, (name) => navigation.hasRoute(name))
        : undefined;
    // Home replaces the splash before the push, so the target lands on top of home.
    // "#/channels?category=News" gives no tab and a channels target; "#/home?tab=channels" gives
    // tab 1 and no target.
    navigation.replace(
      AppRoutes.home,
      typeof startAddress === "string" ? startHomeTab(startAddress) : undefined,
    );
    if (target) navigation.push(target.name, target.args);
  }
}
