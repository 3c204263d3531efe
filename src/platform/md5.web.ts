/*
 * Imports js-md5 on demand and shares the one pending or finished import between callers through
 * module state.
 */
import type { Md5, Md5Kind } from './md5';

let md5: Md5 | null = null;
let loading: Promise<Md5> | null = null;

export const md5Code: Md5Kind = {
  loaded: () => md5,
  load: () => {
    loading ??= import('js-md5').then(
      (module) => (md5 = module.md5),
      (error: unknown) => {
        // Drops the failed promise, or each later call would get the same rejection.
        loading = null;
        throw error;
      },
    );
    return loading;
  },
};
