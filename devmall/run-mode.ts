/**
 * What the stand-in mall was started for. Only development and test starts answer the `/__`
 * routes (test aids, stand-in settlement); only a test start fixes the SMS code. A process with
 * NODE_ENV "production" is a production start whatever else it was told.
 */
export type RunMode = 'development' | 'test' | 'production'

const isProductionEnv = (): boolean => process.env.NODE_ENV === 'production'

const run = { mode: (isProductionEnv() ? 'production' : 'development') as RunMode }

export function setRunMode(mode: RunMode): void {
  run.mode = isProductionEnv() ? 'production' : mode
}

export const runMode = (): RunMode => run.mode

/** The `/__` routes are registered at all. */
export const testRoutesOn = (): boolean => run.mode !== 'production'
