import { randomBytes, timingSafeEqual } from 'node:crypto'
import { areaState } from './area-state'

/**
 * Proofs of a correct code to the bound phone. A ticket is single use, bound to its user and
 * valid for a few minutes; the new login password, the new phone and a pay password set over an
 * existing one each need one.
 */
export const TICKET_TTL_MS = 5 * 60_000

interface Ticket {
  ticket: string
  user_id: number
  expires: number
}

const s = areaState({ tickets: [] as Ticket[] })

export function issueTicket(userId: number): string {
  const ticket = randomBytes(18).toString('hex')
  // one proof at a time per user: a new check voids the older ticket
  s.tickets = s.tickets.filter((t) => t.user_id !== userId && t.expires > Date.now())
  s.tickets.push({ ticket, user_id: userId, expires: Date.now() + TICKET_TTL_MS })
  return ticket
}

function find(userId: number, ticket: string): number {
  const given = Buffer.from(ticket)
  return s.tickets.findIndex((t) => {
    const held = Buffer.from(t.ticket)
    return t.user_id === userId && t.expires > Date.now() && held.length === given.length && timingSafeEqual(held, given)
  })
}

/** The ticket is valid for this user (and stays so). */
export function ticketValid(userId: number, ticket: string): boolean {
  return ticket !== '' && find(userId, ticket) >= 0
}

/** Uses the ticket up; false when it is not valid for this user. */
export function useTicket(userId: number, ticket: string): boolean {
  const i = ticket === '' ? -1 : find(userId, ticket)
  if (i < 0) return false
  s.tickets.splice(i, 1)
  return true
}

/** Drops every ticket of the user (the phone or password they proved has changed). */
export function dropTickets(userId: number): void {
  s.tickets = s.tickets.filter((t) => t.user_id !== userId)
}
