import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { ServerSettings } from "./settings.js";

const MAX_HEADERS_TIMEOUT_MS = 10_000;

type TimeoutSettings = Pick<ServerSettings, "requestTimeoutMs" | "keepAliveTimeoutMs">;

/**
 * Time-outs for the Fastify factory. The request time-out covers receiving a request only, so
 * long answers are not cut; the idle time-out ends connections that neither send nor read.
 */
export function connectionTimeouts({ requestTimeoutMs, keepAliveTimeoutMs }: TimeoutSettings) {
  const headersTimeout = Math.min(requestTimeoutMs, MAX_HEADERS_TIMEOUT_MS);
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    connectionTimeout: 2 * requestTimeoutMs,
    http: {
      headersTimeout,
      // Node looks for late requests at this pace; its default of 30 s would outlast the time-outs.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

/** Closes connections beyond `cap` from one remote address, so one client cannot take them all. */
export function limitConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
