import type { StringTable } from '../table';

/** English `common` texts: shared texts. */
export const common: StringTable = {
  loading: 'loading...',
};
