/**
 * A table looked up by words the user typed. Without a prototype, so "constructor" or "__proto__"
 * typed in a sentence finds nothing rather than what every object carries.
 */
export function wordTable<T>(rows: Record<string, T>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, rows);
}
