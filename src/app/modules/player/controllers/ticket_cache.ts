import type { PlaybackTicket } from "../../../data/services/api_answers";

/** What a stream needs of its ticket to start: its first playlists, with time to spare. */
export const TICKET_SAFETY_MARGIN_MS = 30_000;
/**
 * A box's clock may be far behind the backend's, so a ticket is kept no longer than this after
 * it came, however late its expiry reads; backends hand out tickets for ten minutes.
 */
export const TICKET_MAX_AGE_MS = 5 * 60_000;
const CAPACITY = 8;

export interface ReceivedTicket {
  readonly ticket: PlaybackTicket;
  /** Milliseconds, by the app's clock. */
  readonly receivedAt: number;
}

/** Whether `ticket`, received at `receivedAt`, may still open a stream at `now` (all ms). */
export function isUsable(ticket: PlaybackTicket, receivedAt: number, now: number): boolean {
  if (ticket.expiresAt === undefined) return false;
  return (
    now + TICKET_SAFETY_MARGIN_MS < ticket.expiresAt * 1000 && now - receivedAt < TICKET_MAX_AGE_MS
  );
}

/** The last tickets per channel, each handed out only while it is usable. */
export class TicketCache {
  private readonly kept = new Map<string, ReceivedTicket>();

  constructor(private readonly capacity = CAPACITY) {}

  put(channelId: string, ticket: PlaybackTicket, receivedAt: number): void {
    this.kept.delete(channelId);
    if (!isUsable(ticket, receivedAt, receivedAt)) return;
    this.kept.set(channelId, { ticket, receivedAt });
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.capacity) break;
      this.kept.delete(oldest);
    }
  }

  get(channelId: string, now: number): ReceivedTicket | undefined {
    const kept = this.kept.get(channelId);
    if (!kept) return undefined;
    if (isUsable(kept.ticket, kept.receivedAt, now)) return kept;
    this.kept.delete(channelId);
    return undefined;
  }

  get size(): number {
    return this.kept.size;
  }
}
