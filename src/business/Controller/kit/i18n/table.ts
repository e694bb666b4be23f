/** One string table: key text → display text. Keys are looked up whole; "." is plain text. */
export type StringTable = Readonly<Record<string, string>>;
