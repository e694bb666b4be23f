/** One string table: key text → display text. Keys are flat; "." inside a key is plain text. */
export type StringTable = Readonly<Record<string, string>>;

/** Rows whose display text is the key itself. */
export function sameKeys(keys: readonly string[]): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const key of keys) rows[key] = key;
  return rows;
}
