const UNITS = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
] as const

/** The cache size as the settings page shows it: bytes below 1 KB, else two decimals of the largest unit reached. */
export function formatSize(bytes: unknown): string {
  const s = Math.floor(Number(bytes))
  if (!Number.isFinite(s) || s <= 0) return '0B'
  for (const [size, unit] of UNITS) if (s >= size) return (s / size).toFixed(2) + unit
  return s + 'B'
}
