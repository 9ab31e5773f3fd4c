import { type IObservableArray, makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "../../../platform/controller";
import { debugLog } from "../../../platform/debug_log";
import { AppException, errorText } from "../../../platform/errors";
import { HttpClient, type HttpResponse, isSuccess } from "../../../platform/http_client";
import { isJsonObject, textForm } from "../../../platform/json";
import { AppValidationResult } from "../models/app_validation_result";
import type { Channel } from "../models/channel";
import type { ChannelGroup } from "../models/channel_group";
import type { EventChannelMatches } from "../models/event_channel_matches";
import type { MatchEvent } from "../models/match_event";
import {
  decodeChannels,
  decodeEventChannels,
  decodeGroupChannels,
  decodeGroups,
  decodeMatches,
  decodePlaybackTicket,
  decodePriorities,
  type PlaybackTicket,
} from "./api_answers";
import { AppValidationException, MissingCredentialsException } from "./api_exceptions";

/**
 * These values go out as headers with every request, and the tests compare them literally.
 */
export const appIdentity = {
  appId: "live.sumiva.sumiva",
  appVersion: "1.0.0",
  appBuild: "1",
  platform: "android",
} as const;

/** The headers that identify this app to its backend, in the order they are set. */
export function identityHeaders(appFingerprint: string, clientToken: string): [string, string][] {
  return [
    ["Accept", "application/json"],
    ["X-App-Id", appIdentity.appId],
    ["X-App-Version", appIdentity.appVersion],
    ["X-App-Build", appIdentity.appBuild],
    ["X-App-Fingerprint", appFingerprint],
    ["X-App-Platform", appIdentity.platform],
    ["Authorization", `Bearer ${clientToken}`],
  ];
}

/** The channels asked for at once; a full page asks for the next. */
export const channelPageSize = 10_000;

const repeatsPage = (page: readonly Channel[], last: readonly Channel[]) =>
  page[0]?.id === last[0]?.id && page[page.length - 1]?.id === last[last.length - 1]?.id;

/**
 * Stands in for the body's error on any 401; validation prefers the answer's own reason when there
 * is one.
 */
export const unauthorizedMessage =
  "Unauthorized. Check that CLIENT_TOKEN matches the server token.";

export interface ApiServiceOptions {
  baseUrl: string;
  clientToken: string;
  appFingerprint: string;
  /**
   * In milliseconds; 15,000 when left out.
   */
  timeoutMs?: number;
  /**
   * Lets a caller replace the network, as the property tests do.
   */
  fetch?: typeof fetch;
}

/** The app's only way to the backend; lives for the whole run. */
export class ApiService extends Controller {
  /**
   * Observable, so assigning it redirects later requests without building a new service.
   */
  baseUrl: string;
  /** The groups of the last successful `getGroups`. */
  readonly groups: IObservableArray<ChannelGroup> = observable.array([], { deep: false });
  /** The category names of the last `getChannels` answer that had data. */
  readonly channelCategories: IObservableArray<string> = observable.array([], { deep: false });
  /** Competition names in display order, from the last successful `getPriorities`. */
  readonly priorities: IObservableArray<string> = observable.array([], { deep: false });
  protected readonly http: HttpClient;
  /**
   * An empty token means the build has none; every send then fails before reaching the network.
   */
  private readonly clientToken: string;
  private readonly stopFollowingBaseUrl: () => void;

  constructor(options: ApiServiceOptions) {
    super();
    this.baseUrl = options.baseUrl;
    this.clientToken = options.clientToken;
    // Must come before the reaction below, which could not notice a change of a property that is
    // not yet observable.
    makeObservable(this, { baseUrl: observable });
    this.http = new HttpClient({
      baseUrl: this.baseUrl,
      timeoutMs: options.timeoutMs ?? 15_000,
      fetch: options.fetch,
    });
    // A reaction runs its effect only on a change, not at the start, which is why the client is
    // also given the base URL when it is built.
    this.stopFollowingBaseUrl = reaction(
      () => this.baseUrl,
      (url) => {
        this.http.baseUrl = url;
      },
    );
    const identity = identityHeaders(options.appFingerprint, options.clientToken);
    this.http.addRequestModifier((request) => {
      // Setting replaces a header of the same name, so the identity values win over what the
      // request already carried.
      for (const [name, value] of identity) request.headers.set(name, value);
    });
  }

  /**
   * Ends the reaction; from then on a change of baseUrl no longer reaches the HTTP client.
   */
  override onClose(): void {
    this.stopFollowingBaseUrl();
  }

  async validateApp(): Promise<AppValidationResult> {
    try {
      const response = await this.send("GET", "/api/app/validate");
      // Arrays, HTML pages and missing bodies count as an empty object, so the status rules below
      // still apply to them.
      const result = AppValidationResult.fromJson(isJsonObject(response.body) ? response.body : {});
      // Checked before ok: a 426 demands an update even when the body says ok is true.
      if (response.status === 426) {
        throw new AppValidationException(result.displayReason, true, result.updateUrl);
      }
      if (isSuccess(response) && result.ok) return result;
      // A reason given by the backend wins over the general error text, even on a 401. For
      // example, a 403 with only error "Blocked" gives "Blocked".
      const message =
        result.reason !== undefined ? result.displayReason : this._errorMessage(response);
      throw new AppValidationException(message, false, result.updateUrl);
    } catch (error) {
      // The refusals thrown above also land here, so this is the single place where a failed
      // validation is logged.
      if (!(error instanceof MissingCredentialsException)) {
        debugLog(`App validation failed: ${errorText(error)}`);
      }
      throw error;
    }
  }

  getGroups(): Promise<ChannelGroup[]> {
    return this.passingOn("Error fetching custom groups: ", async () => {
      const groups = decodeGroups(await this.getBody("/api/groups"));
      if (groups === undefined) return [];
      // The change comes after an await, outside any running action, so it needs its own.
      // Replacing the contents keeps the same array for its observers.
      runInAction(() => this.groups.replace(groups));
      return groups;
    });
  }

  /**
   * Every channel, a page at a time while pages come back full. A backend that ignores
   * `offset` sends the first page again: a page that repeats the last one ends the walk.
   */
  getChannels(): Promise<Channel[]> {
    return this.passingOn("Error fetching channels: ", async () => {
      const first = decodeChannels(await this.getBody(`/api/channels?limit=${channelPageSize}`));
      const categories = first.categories;
      if (categories) runInAction(() => this.channelCategories.replace(categories));
      const channels = first.channels;
      const total = first.total ?? Number.POSITIVE_INFINITY;
      let last = first.channels;
      while (last.length === channelPageSize && channels.length < total) {
        const path = `/api/channels?limit=${channelPageSize}&offset=${channels.length}`;
        const page = decodeChannels(await this.getBody(path)).channels;
        if (page.length === 0 || repeatsPage(page, last)) break;
        for (const channel of page) channels.push(channel);
        last = page;
      }
      return channels;
    });
  }

  getGroupChannels(groupId: string): Promise<Channel[]> {
    // The id is encoded so that it stays one path segment: "a?b=1" becomes "a%3Fb%3D1" and cannot
    // start a query.
    return this.passingOn("Error fetching group channels: ", async () =>
      decodeGroupChannels(await this.getBody(`/api/groups/${encodeURIComponent(groupId)}`)),
    );
  }

  getMatches(): Promise<MatchEvent[]> {
    return this.passingOn("Error fetching matches: ", async () =>
      decodeMatches(await this.getBody("/api/events")),
    );
  }

  /** Never fails: on any failure the known order stays and the result is empty. */
  async getPriorities(): Promise<string[]> {
    try {
      const priorities = decodePriorities(await this.getBody("/api/events/priorities"));
      if (priorities === undefined) return [];
      runInAction(() => this.priorities.replace(priorities));
      return priorities;
    } catch (error) {
      // Decoding errors end up here too, and since the list is replaced only after decoding, it is
      // never left half changed.
      this.logFailure("Error fetching priorities: ", error);
      return [];
    }
  }

  getEventChannels(eventId: string): Promise<EventChannelMatches> {
    return this.passingOn("Error fetching event channels: ", async () =>
      decodeEventChannels(
        await this.getBody(`/api/events/${encodeURIComponent(eventId)}/channels`),
      ),
    );
  }

  /** The stream address of a fresh ticket; undefined when none could be had. */
  async getPlaybackTicketUrl(channelId: string): Promise<string | undefined> {
    return (await this.getPlaybackTicket(channelId))?.streamUrl;
  }

  /** A fresh ticket; undefined when none could be had or `signal` gave up on it. */
  async getPlaybackTicket(
    channelId: string,
    signal?: AbortSignal,
  ): Promise<PlaybackTicket | undefined> {
    try {
      const path = `/api/channels/${encodeURIComponent(channelId)}/ticket`;
      const response = await this.send("POST", path, {}, signal);
      if (signal?.aborted) return undefined;
      return decodePlaybackTicket(this.bodyOf(response));
    } catch (error) {
      this.logFailure("Error getting playback ticket: ", error);
      return undefined;
    }
  }

  /** The text of a failed answer. */
  _errorMessage(response: HttpResponse): string {
    if (response.status === 401) return unauthorizedMessage;
    const body = response.body;
    // A null error counts as absent, but other values are turned into text: 42 becomes "42".
    if (isJsonObject(body) && body.error !== undefined && body.error !== null) {
      return textForm(body.error, "error");
    }
    return response.statusText;
  }

  private async passingOn<T>(logPrefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below unlogged.
      return await operation();
    } catch (error) {
      this.logFailure(logPrefix, error);
      throw error;
    }
  }

  private logFailure(prefix: string, error: unknown): void {
    if (!(error instanceof MissingCredentialsException)) debugLog(prefix + errorText(error));
  }

  private async getBody(path: string): Promise<unknown> {
    return this.bodyOf(await this.send("GET", path));
  }

  /** The decoded body of a successful answer; a failed one raises its error text. */
  private bodyOf(response: HttpResponse): unknown {
    if (!isSuccess(response)) throw new AppException(this._errorMessage(response));
    return response.body;
  }

  protected send(
    method: "GET" | "POST",
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    if (!this.clientToken) return Promise.reject(new MissingCredentialsException());
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.http.send(method, path, text, signal);
  }
}
