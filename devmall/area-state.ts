const resets: (() => void)[] = []

/**
 * State of one area, seeded from its fixtures and restored by `POST /__reset`. Hold on to the
 * returned object, never to its members: a reset replaces them.
 */
export function areaState<T extends object>(seed: T): T {
  const live = structuredClone(seed)
  resets.push(() => {
    for (const k of Object.keys(live)) delete (live as Record<string, unknown>)[k]
    Object.assign(live, structuredClone(seed))
  })
  return live
}

export function resetAreas(): void {
  for (const r of resets) r()
}
