/** Where a page of entries ended: the last entry's time and key, in the order the pages are read. */
export interface EntryCursor {
  createdAt: number;
  id: number;
}

export function encodeCursor(cursor: EntryCursor): string {
  return Buffer.from(`${cursor.createdAt}.${cursor.id}`, 'utf8').toString('base64url');
}

export function decodeCursor(text: string): EntryCursor | null {
  const match = /^(\d{1,15})\.(\d{1,10})$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  const id = Number(match?.[2]);
  // Keys are 32-bit in PostgreSQL; a larger one names no entry and would fail the query.
  if (match === null || id > 2_147_483_647) return null;
  return { createdAt: Number(match[1]), id };
}
