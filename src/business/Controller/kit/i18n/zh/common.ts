import type { StringTable } from '../table';

/** Chinese `common` texts: shared texts. Each shows as its key unless noted. */
export const common: StringTable = {
  loading: '加载中...',
};
