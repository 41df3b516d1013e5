/** Log lines carry a level and where they came from; nothing is written to a file. */
export function log(source: string, ...args: unknown[]): void {
  // silent under test: a failing case shows its own assertion, not the app's chatter
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(`[log] ${source}`, ...args)
}

export function logError(source: string, ...args: unknown[]): void {
  console.error(`[error] ${source}`, ...args)
}
