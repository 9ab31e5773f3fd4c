import { createHmac } from "node:crypto";

/*
 * Every instance that shares the ticket secret opens the others' tokens, so a source that
 * redirects one instance to another's relay address could send a viewing round the fleet for
 * ever. Each upstream request says it comes from the fleet; an instance refuses such a request.
 * The name is derived from the secret, and gives nothing of it away.
 */

export function fleetName(secret: string): string {
  return `sumiro-${createHmac("sha256", secret).update("relay-via").digest("hex").slice(0, 16)}`;
}

export const viaEntry = (secret: string) => `1.1 ${fleetName(secret)}`;

/** Whether a Via header, in any of its comma-separated entries, names the fleet. */
export function cameThroughFleet(via: string | string[] | undefined, name: string): boolean {
  const entries = [via ?? []].flat().join(",").split(",");
  return entries.some((entry) => entry.trim().toLowerCase().split(/\s+/).includes(name));
}
