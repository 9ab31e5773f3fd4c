/*
 * Turns the backend's JSON verdict into a typed result and composes a readable reason from it,
 * adding both app ids when they disagree.
 */
import { type JsonObject, textForm } from "../../../platform/json";

function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return value === undefined || value === null ? undefined : textForm(value, key);
}

/** The backend's verdict on this client. */
export class AppValidationResult {
  constructor(
    readonly ok: boolean,
    readonly reason?: string,
    readonly updateUrl?: string,
    readonly appId?: string,
    readonly expectedAppId?: string,
  ) {}

  static fromJson(body: JsonObject): AppValidationResult {
    // Only a literal true counts as ok; a missing value, "true" or 1 reads as false.
    return new AppValidationResult(
      body.ok === true,
      optionalText(body, "reason"),
      optionalText(body, "updateUrl"),
      optionalText(body, "appId"),
      optionalText(body, "expectedAppId"),
    );
  }

  get displayReason(): string {
    const reason = this.reason ?? "App validation failed.";
    const { appId, expectedAppId } = this;
    // Equal ids, or one left out, add nothing to the reason.
    if (appId !== undefined && expectedAppId !== undefined && appId !== expectedAppId) {
      return `${reason} Expected: ${expectedAppId}. App sent: ${appId}.`;
    }
    return reason;
  }
}
