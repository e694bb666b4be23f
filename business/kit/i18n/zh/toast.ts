import type { StringTable } from '../table';

/** Chinese `toast` texts: none, since every toast key is its own Chinese text. */
export const toast: StringTable = {};
