import Global from './Global';

/** The browser build's page storage; the phone has none. */
export function ctrlPageStorage(): Storage | null {
  if (!Global.isWeb) return null;
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** A value of the page storage; null on the phone or when it cannot be read. */
export function readPageItem(key: string): string | null {
  try {
    return ctrlPageStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes a value to the page storage; nothing on the phone. */
export function writePageItem(key: string, value: string): void {
  try {
    ctrlPageStorage()?.setItem(key, value);
  } catch {
    // a full or locked page storage keeps its old value
  }
}
