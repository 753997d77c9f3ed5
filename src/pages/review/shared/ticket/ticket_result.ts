/** What a ticket form goes back with once it changed the problem or plan item it was opened for. */
export interface TicketChange {
  readonly ticketChanged: string;
  /** The problem was resent: its detail says so once it loads again. */
  readonly resent: boolean;
}

/** The result of a ticket form that changed `linkId`. */
export function ticketChange(linkId: string, { resent = false } = {}): TicketChange {
  return { ticketChanged: linkId, resent };
}

/** The change a ticket form went back with, or null when it changed nothing. */
export function readTicketChange(result: unknown): TicketChange | null {
  if (typeof result !== 'object' || result === null) return null;
  const { ticketChanged, resent } = result as Partial<Record<keyof TicketChange, unknown>>;
  if (typeof ticketChanged !== 'string') return null;
  return { ticketChanged, resent: resent === true };
}
