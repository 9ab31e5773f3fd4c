import type { Page } from "playwright-core";

// What the app meets on the network, for its loading and error states.

const under = (path: string) => (url: URL) => url.pathname.startsWith(path);

/** Requests under `path` never get an answer: the app stays in its loading state. */
export async function holdRequests(page: Page, path: string): Promise<void> {
  await page.route(under(path), () => {});
}

/**
 * Requests under `path` fail as they do when the backend is down, while the app itself and
 * every other request still reach the backend.
 */
export async function refuseRequests(page: Page, path: string): Promise<void> {
  await page.route(under(path), (route) => route.abort("connectionrefused"));
}
