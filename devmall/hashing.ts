import { scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

/**
 * Password hashing off the event loop. scrypt runs in libuv's thread pool (4 threads), which file
 * reads and compression share: at most HASH_SLOTS hashes run at a time, so a burst of password
 * checks queues here and never holds the pages of other visitors.
 */
export const HASH_SLOTS = 2

let running = 0
const waiting: (() => void)[] = []

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_SLOTS) await new Promise<void>((go) => waiting.push(go))
  else running++
  try {
    return await work()
  } finally {
    const next = waiting.shift()
    // the slot passes straight to the next in line
    if (next) next()
    else running--
  }
}

/** scrypt of the password, in the pool. */
export function scryptAsync(password: BinaryLike, salt: BinaryLike, keylen: number, options: ScryptOptions = {}): Promise<Buffer> {
  return slot(() => new Promise<Buffer>((done, failed) => scrypt(password, salt, keylen, options, (e, key) => (e ? failed(e) : done(key)))))
}

/** Two texts compared in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const turns = new Map<string, Promise<unknown>>()

/**
 * Runs `work` after every earlier work of the same key has ended, so a check that waits for its
 * hash still counts its tries in order: parallel guesses get no more tries than sequential ones.
 */
export function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = turns.get(key) ?? Promise.resolve()
  const mine = before.then(work, work)
  const settled = mine.then(
    () => undefined,
    () => undefined,
  )
  turns.set(key, settled)
  // the last in line cleans up, so the table holds only keys with work pending
  void settled.then(() => {
    if (turns.get(key) === settled) turns.delete(key)
  })
  return mine
}
