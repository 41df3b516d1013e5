import { randomBytes } from 'node:crypto'
import { areaState } from './area-state'
import { users } from './fixtures/users'
import { runMode } from './run-mode'

/**
 * Sign-in tokens. Every sign-in mints a new random token; sign-out, a password change and a
 * phone change revoke the user's tokens. In development and test starts the seeded users start
 * with one session each under their fixed fixture token, so tests and local runs can act as any
 * role without signing in; those tokens are in the public source, so a production start takes
 * none of them and the seeded users sign in like anyone.
 */

interface Session {
  token: string
  user_id: number
  /** the fixture token of a seeded user */
  seeded?: true
}

const s = areaState({ sessions: users.map((u): Session => ({ token: u.user_token, user_id: u.id, seeded: true })) })

/** The user id the token signs in, or null for an unknown or revoked token. */
export function userIdOfToken(token: string): number | null {
  if (!token) return null
  const production = runMode() === 'production'
  return s.sessions.find((x) => x.token === token && !(production && x.seeded))?.user_id ?? null
}

/** Sessions one user holds at most: a sign-in past them ends the oldest. */
export const MAX_SESSIONS = 50

/** A new session of the user; its token. */
export function mintToken(userId: number): string {
  const token = 'tok-' + randomBytes(24).toString('hex')
  const mine = s.sessions.filter((x) => x.user_id === userId)
  if (mine.length >= MAX_SESSIONS) {
    const ended = new Set(mine.slice(0, mine.length - MAX_SESSIONS + 1))
    s.sessions = s.sessions.filter((x) => !ended.has(x))
  }
  s.sessions.push({ token, user_id: userId })
  return token
}

/** Ends every session of the user (or one token only); later requests with them are refused. */
export function revokeTokens(userId: number, onlyToken?: string): void {
  s.sessions = s.sessions.filter((x) => x.user_id !== userId || (onlyToken !== undefined && x.token !== onlyToken))
}
