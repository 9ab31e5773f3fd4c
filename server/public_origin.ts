import type { Server } from "node:http";
import { browserUrl, urlHost } from "./open_address.js";
import type { ServerSettings } from "./settings.js";

/** The origin put into the absolute addresses of answers. */
export type OriginSource = () => string;

/**
 * PUBLIC_ORIGIN when set, else the address the server listens on. Never the request's Host,
 * which any client can forge into the addresses others are handed.
 */
export function publicOrigin(server: Server, settings: ServerSettings): OriginSource {
  const configured = settings.publicOrigin;
  if (configured !== undefined) return () => configured;
  let listening: string | undefined;
  return () => {
    if (listening !== undefined) return listening;
    const address = server.address();
    if (address === null || typeof address === "string") {
      return `http://${urlHost(settings.host)}:${settings.port}`;
    }
    listening = browserUrl(address.address, address.port).slice(0, -1);
    return listening;
  };
}
