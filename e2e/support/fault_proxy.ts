import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/**
 * What a matching request gets instead of the backend's answer: no answer at all, a reset
 * connection, the backend's answer cut short, a 200 of valid JSON of the wrong shape, a 200
 * HTML page, or an error status with a JSON error body.
 */
export type Fault = "hold" | "reset" | "short" | "wrongJson" | "html" | 401 | 403 | 404 | 500 | 503;

export interface FaultRule {
  /** Tested against the request's path and query. */
  readonly path: RegExp;
  readonly fault: Fault;
  /** The body of "wrongJson". */
  readonly json?: unknown;
  /** How many matching requests get the fault; every one when absent. */
  readonly times?: number;
}

/** The "error" text of the injected error answers, which the app shows as the failure's message. */
export const injectedError = (status: number) => `Injected ${status} from the fault proxy`;

export const htmlPage =
  "<!doctype html><html><head><title>Portal</title></head><body><h1>Welcome</h1></body></html>";

interface Held {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly body: Buffer;
}

export interface FaultProxy {
  readonly url: string;
  /** Applies one fault from now on, in place of any other. */
  inject(rule: FaultRule): void;
  /** Lifts the fault; held requests go on to the backend, if their client still waits. */
  lift(): void;
  /** Requests that met the fault since it was injected. */
  readonly hits: number;
  /** Requests held now, whose client has not given up. */
  readonly held: number;
  /** Ends, as a lost connection would, the answers still flowing whose path matches. */
  cutOpen(path: RegExp): number;
  /** Where requests go: the backend, started once the proxy's own address is known. */
  forwardTo(backendUrl: string): void;
  stop(): Promise<void>;
}

/**
 * A proxy on 127.0.0.1 that applies the injected fault. The backend it forwards to is given
 * afterwards, so that the backend can be told the proxy's address as its public origin.
 */
export async function startFaultProxy(): Promise<FaultProxy> {
  let backend = new URL("http://127.0.0.1:9");
  let rule: FaultRule | undefined;
  let hits = 0;
  const held = new Set<Held>();
  const flowing = new Set<Held>();

  const pass = ({ request, response, body }: Held, cut = false) => {
    const upstream = forward(
      {
        host: backend.hostname,
        port: backend.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        if (!cut) {
          const exchange = { request, response, body };
          flowing.add(exchange);
          response.on("close", () => flowing.delete(exchange));
          response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const whole = Buffer.concat(chunks);
          const headers: IncomingHttpHeaders = { ...answer.headers };
          delete headers["transfer-encoding"];
          headers["content-length"] = String(whole.length + 1024);
          response.writeHead(answer.statusCode ?? 200, headers);
          response.write(whole.subarray(0, Math.floor(whole.length / 2)), () =>
            response.socket?.destroy(),
          );
        });
      },
    );
    upstream.on("error", () => response.socket?.destroy());
    upstream.end(body);
  };

  const apply = (fault: Fault, exchange: Held) => {
    const { request, response } = exchange;
    switch (fault) {
      case "hold":
        held.add(exchange);
        response.on("close", () => held.delete(exchange));
        return;
      case "reset":
        request.socket.resetAndDestroy();
        return;
      case "short":
        pass(exchange, true);
        return;
      case "wrongJson":
        response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify(rule?.json ?? []));
        return;
      case "html":
        response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        response.end(htmlPage);
        return;
      default:
        response.writeHead(fault, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify({ error: injectedError(fault) }));
    }
  };

  const applies = (current: FaultRule, path: string) =>
    current.path.test(path) && (current.times === undefined || hits < current.times);

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const exchange = { request, response, body: Buffer.concat(chunks) };
      const current = rule;
      if (!current || !applies(current, request.url ?? "")) return pass(exchange);
      hits++;
      apply(current.fault, exchange);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo(backendUrl) {
      backend = new URL(backendUrl);
    },
    inject(next) {
      rule = next;
      hits = 0;
    },
    lift() {
      rule = undefined;
      for (const exchange of [...held]) {
        held.delete(exchange);
        if (!exchange.response.destroyed) pass(exchange);
      }
    },
    cutOpen(path) {
      const cut = [...flowing].filter((exchange) => path.test(exchange.request.url ?? ""));
      for (const exchange of cut) exchange.response.socket?.destroy();
      return cut.length;
    },
    get hits() {
      return hits;
    },
    get held() {
      return [...held].filter((exchange) => !exchange.response.destroyed).length;
    },
    stop() {
      for (const exchange of held) exchange.response.socket?.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
