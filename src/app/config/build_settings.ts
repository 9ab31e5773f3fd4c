/** Settings fixed when the app is built, read from the environment of `npm run build`. */
export interface BuildSettings {
  /** Origin of the backend without a trailing slash; empty means the origin serving the app. */
  readonly apiBaseUrl: string;
  readonly clientToken: string;
  readonly appFingerprint: string;
  readonly websiteDomain: string;
  readonly copyrightEmail: string;
  readonly publisherName: string;
  /** Origin of the flag images; empty means the backend's. */
  readonly flagImageBaseUrl: string;
}

declare const __BUILD_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __BUILD_SETTINGS__;

/** The backend's origin: the build setting, or the origin that served the app. */
export function resolvedApiBaseUrl(settings: BuildSettings = buildSettings): string {
  return settings.apiBaseUrl || window.location.origin;
}
