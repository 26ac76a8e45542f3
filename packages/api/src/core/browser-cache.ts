import type { CreateAxiosDefaults } from 'axios';

/** Only browsers keep a disk cache of answers; elsewhere requests need nothing extra. */
export const browserCacheDefaults: Partial<CreateAxiosDefaults> = {};
