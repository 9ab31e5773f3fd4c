import { debugLog } from "./debug_log";
import { errorText } from "./errors";

/**
 * Registers the worker that keeps the app shell offline, once the page has loaded, so its
 * downloads do not compete with the start. Engines without workers, and pages not served over
 * HTTPS or from the loopback, have no `navigator.serviceWorker`: the app runs online only.
 */
export function startServiceWorker(scriptUrl: string, scope: string, win: Window = window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const register = () => void registerServiceWorker(container, scriptUrl, scope);
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

/** A refused registration (private mode, storage off, a failed install) only costs the offline start. */
export async function registerServiceWorker(
  container: ServiceWorkerContainer,
  scriptUrl: string,
  scope: string,
): Promise<void> {
  try {
    await container.register(scriptUrl, { scope });
  } catch (error) {
    debugLog(`The service worker was not registered: ${errorText(error)}`);
  }
}
