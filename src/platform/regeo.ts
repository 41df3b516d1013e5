export interface RegeoCall {
  /** "longitude,latitude" */
  location: string
  success: (result: unknown[]) => void
  fail: (err: unknown) => void
}

/**
 * The reverse-geocoding client. It asks the mall server, which holds the map provider's key:
 * the key never reaches the app.
 */
export function createRegeoClient(request: (location: string) => Promise<{ code: unknown; msg?: string; data: unknown }>) {
  return {
    getRegeo(call: RegeoCall): void {
      request(call.location).then(
        (env) => {
          if (String(env.code) === '1' && Array.isArray(env.data) && env.data.length) call.success(env.data)
          else call.fail({ msg: env.msg ?? '' })
        },
        (e: unknown) => call.fail(e),
      )
    },
  }
}
