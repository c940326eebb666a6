/** The service's categories that make a tab: those with a number or a non-empty text as their id, in its order. */
export function validCategories(categories: unknown): { id: number | string; name?: unknown }[] {
  if (!Array.isArray(categories)) return []
  return categories.filter((c): c is { id: number | string; name?: unknown } => !!c && (typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== '')))
}
