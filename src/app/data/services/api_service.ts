import { makeObservable, observable, reaction } from "mobx";
import { Controller } from "../../../platform/controller";
import { debugLog } from "../../../platform/debug_log";
import { errorText } from "../../../platform/errors";
import { HttpClient, type HttpResponse, isSuccess } from "../../../platform/http_client";
import { isJsonObject, textForm } from "../../../platform/json";
import { AppValidationResult } from "../models/app_validation_result";
import { AppValidationException, MissingCredentialsException } from "./api_exceptions";

export const appIdentity = {
  appId: "live.sumiva.sumiva",
  appVersion: "1.0.0",
  appBuild: "1",
  platform: "android",
} as const;

export const unauthorizedMessage =
  "Unauthorized. Check that CLIENT_TOKEN matches the server token.";

export interface ApiServiceOptions {
  baseUrl: string;
  clientToken: string;
  appFingerprint: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** The app's only way to the backend; lives for the whole run. */
export class ApiService extends Controller {
  baseUrl: string;
  protected readonly http: HttpClient;
  private readonly clientToken: string;
  private readonly stopFollowingBaseUrl: () => void;

  constructor(options: ApiServiceOptions) {
    super();
    this.baseUrl = options.baseUrl;
    this.clientToken = options.clientToken;
    makeObservable(this, { baseUrl: observable });
    this.http = new HttpClient({
      baseUrl: this.baseUrl,
      timeoutMs: options.timeoutMs ?? 15_000,
      fetch: options.fetch,
    });
    this.stopFollowingBaseUrl = reaction(
      () => this.baseUrl,
      (url) => {
        this.http.baseUrl = url;
      },
    );
    const identity: [string, string][] = [
      ["Accept", "application/json"],
      ["X-App-Id", appIdentity.appId],
      ["X-App-Version", appIdentity.appVersion],
      ["X-App-Build", appIdentity.appBuild],
      ["X-App-Fingerprint", options.appFingerprint],
      ["X-App-Platform", appIdentity.platform],
      ["Authorization", `Bearer ${options.clientToken}`],
    ];
    this.http.addRequestModifier((request) => {
      for (const [name, value] of identity) request.headers.set(name, value);
    });
  }

  override onClose(): void {
    this.stopFollowingBaseUrl();
  }

  async validateApp(): Promise<AppValidationResult> {
    try {
      const response = await this.send("GET", "/api/app/validate");
      const result = AppValidationResult.fromJson(isJsonObject(response.body) ? response.body : {});
      if (response.status === 426) {
        throw new AppValidationException(result.displayReason, true, result.updateUrl);
      }
      if (isSuccess(response) && result.ok) return result;
      const message =
        result.reason !== undefined ? result.displayReason : this._errorMessage(response);
      throw new AppValidationException(message, false, result.updateUrl);
    } catch (error) {
      if (!(error instanceof MissingCredentialsException)) {
        debugLog(`App validation failed: ${errorText(error)}`);
      }
      throw error;
    }
  }

  /** The text of a failed answer. */
  _errorMessage(response: HttpResponse): string {
    if (response.status === 401) return unauthorizedMessage;
    const body = response.body;
    if (isJsonObject(body) && body.error !== undefined && body.error !== null) {
      return textForm(body.error);
    }
    return response.statusText;
  }

  protected send(method: "GET" | "POST", path: string, body?: unknown): Promise<HttpResponse> {
    if (!this.clientToken) return Promise.reject(new MissingCredentialsException());
    return this.http.send(method, path, body === undefined ? undefined : JSON.stringify(body));
  }
}
