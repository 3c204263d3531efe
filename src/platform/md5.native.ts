/*
 * Hands out the statically imported js-md5 function, so both calls succeed at once.
 */
import { md5 } from 'js-md5';

import type { Md5Kind } from './md5';

export const md5Code: Md5Kind = {
  loaded: () => md5,
  load: () => Promise.resolve(md5),
};
