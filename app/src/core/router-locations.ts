/** The row id of a person location, or null when the segment is not a plain decimal integer. */
export function parsePersonId(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d+$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A cold start at "/" opens the splash, which decides where a fresh start goes;
 * any other location (a deep link, a reload) opens as it is.
 */
export function initialLocation(pathname: string, search: string): string | null {
  return pathname === '/' && search === '' ? '/splash' : null;
}
