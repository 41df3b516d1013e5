// Resolves the app's "@/" alias for endpoint tables that devmall imports at run time,
// whatever directory tsx was started from (tsx only reads tsconfig paths from the cwd).
const src = new URL('../src/', import.meta.url)

export async function resolve(specifier, context, next) {
  if (specifier.startsWith('@/')) return next(new URL(specifier.slice(2), src).href, context)
  return next(specifier, context)
}
