import { standardReasonPhrase } from "./reason_phrases";

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string;
}

export type RequestModifier = (request: HttpRequest) => void;

/** A decoded JSON value, a text body, or undefined for an empty body. */
export type ResponseBody = unknown;

export interface HttpResponse {
  /** Absent when the request did not complete (no connection, time-out, cut-off body). */
  readonly status?: number;
  /** The reason phrase, or a description of why the request did not complete. */
  readonly statusText: string;
  readonly body: ResponseBody;
}

export function isSuccess(response: HttpResponse): boolean {
  return response.status !== undefined && response.status >= 200 && response.status <= 299;
}

export interface HttpClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * fetch with a base URL, a time-out over the whole exchange (body included) and request
 * modifiers. It never rejects: a request that did not complete is an answer without status.
 */
export class HttpClient {
  baseUrl: string;
  timeoutMs: number;
  private readonly modifiers: RequestModifier[] = [];
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? "";
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  addRequestModifier(modifier: RequestModifier): void {
    this.modifiers.push(modifier);
  }

  get(path: string): Promise<HttpResponse> {
    return this.send("GET", path);
  }

  post(path: string, body: unknown): Promise<HttpResponse> {
    return this.send("POST", path, JSON.stringify(body));
  }

  /** `signal` lets the caller give up on the request; the answer then has no status. */
  async send(
    method: string,
    path: string,
    body?: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    const headers = new Headers({ "content-type": "application/json; charset=utf-8" });
    const request: HttpRequest = { method, url: this.baseUrl + path, headers, body };
    for (const modify of this.modifiers) modify(request);
    if (signal?.aborted) return { statusText: abortedText, body: undefined };
    const abort = new AbortController();
    const timeoutMs = this.timeoutMs;
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const giveUp = () => abort.abort();
    signal?.addEventListener("abort", giveUp);
    try {
      const response = await this.fetchImpl(request.url, {
        method,
        headers,
        body: request.body,
        signal: abort.signal,
        // Ahead of the logos, which share the few connections a browser opens to one host.
        priority: "high",
      });
      const text = await response.text();
      return {
        status: response.status,
        statusText: response.statusText || standardReasonPhrase(response.status),
        body: decodeBody(text, response.headers.get("content-type") ?? ""),
      };
    } catch (error) {
      if (signal?.aborted) return { statusText: abortedText, body: undefined };
      if (abort.signal.aborted) {
        return {
          statusText: `Request timed out after ${timeoutMs / 1000} seconds`,
          body: undefined,
        };
      }
      return { statusText: describeFailure(error), body: undefined };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", giveUp);
    }
  }
}

const abortedText = "The request was cancelled";

function decodeBody(text: string, contentType: string): ResponseBody {
  if (text === "") return undefined;
  if (!contentType.toLowerCase().includes("application/json")) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return "The request could not be completed";
}
