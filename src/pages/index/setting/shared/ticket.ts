import type { TicketKind } from '@/features/account/verify'

/**
 * The proof of a correct phone code, handed from the verification to the page it opens. It lives
 * in memory only: never in a route query, never in storage, and a reload loses it.
 */
const held = new Map<TicketKind, string>()

export function handTicket(kind: TicketKind, ticket: string): void {
  held.clear()
  if (ticket) held.set(kind, ticket)
}

/** The ticket for `kind`, once: a second read finds none. */
export function takeTicket(kind: TicketKind): string {
  const t = held.get(kind) ?? ''
  held.delete(kind)
  return t
}

/** Sign-out drops whatever proof was still in hand. */
export function dropTickets(): void {
  held.clear()
}
