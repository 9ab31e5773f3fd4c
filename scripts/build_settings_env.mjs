// The app's build settings, read from the environment when the app is built.
// Kept dependency-free so the launchers and the Vite config share it.

/** @typedef {{ apiBaseUrl: string, clientToken: string, appFingerprint: string, websiteDomain: string, copyrightEmail: string, publisherName: string, flagImageBaseUrl: string }} BuildSettings */

export const buildSettingDefaults = {
  API_BASE_URL: "",
  CLIENT_TOKEN: "",
  APP_FINGERPRINT: "sumiro-web-1.0.0+1",
  WEBSITE_DOMAIN: "sumiva.live",
  COPYRIGHT_EMAIL: "copyright@sumiva.live",
  PUBLISHER_NAME: "Sumiro",
  FLAG_IMAGE_BASE_URL: "",
};

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
export function buildSettingsFromEnv(env) {
  /** @param {keyof typeof buildSettingDefaults} name */
  const read = (name) => (env[name] ?? buildSettingDefaults[name]).trim();
  const origin = (/** @type {string} */ url) => url.replace(/\/+$/, "");
  return {
    apiBaseUrl: origin(read("API_BASE_URL")),
    clientToken: read("CLIENT_TOKEN"),
    appFingerprint: read("APP_FINGERPRINT"),
    websiteDomain: read("WEBSITE_DOMAIN"),
    copyrightEmail: read("COPYRIGHT_EMAIL"),
    publisherName: read("PUBLISHER_NAME"),
    flagImageBaseUrl: origin(read("FLAG_IMAGE_BASE_URL")),
  };
}
