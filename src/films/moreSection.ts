import type { RecordId } from '@/core/navigation/routes';
import { isRecord, textOf } from '@/service/guards';
import type { MovieSection } from '@/service/records';

/**
 * What the section's address carries: its `id`, or its title for sections without one (the
 * catalogue's sections are told apart by their titles).
 */
export function sectionKey(section: unknown): RecordId | undefined {
  if (!isRecord(section)) return undefined;
  const id = section.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  const title = textOf(section.title)?.trim();
  return title ? title : undefined;
}

/** How deep the lists are searched: a main-page collection's sections sit in `obj.items[n].data`. */
const MAX_DEPTH = 5;

/**
 * The first section (a record with a `movies` list) among the given answers whose key is `key`,
 * searched breadth first through their records and lists.
 */
export function findSection(key: RecordId, answers: readonly unknown[]): MovieSection | undefined {
  const wanted = String(key);
  let level: unknown[] = [...answers];
  for (let depth = 0; depth < MAX_DEPTH && level.length > 0; depth += 1) {
    const next: unknown[] = [];
    for (const value of level) {
      if (Array.isArray(value)) {
        next.push(...(value as unknown[]));
        continue;
      }
      if (!isRecord(value)) continue;
      if (Array.isArray(value.movies)) {
        const own = sectionKey(value);
        if (own !== undefined && String(own) === wanted) return value as MovieSection;
      }
      next.push(...Object.values(value).filter((member) => typeof member === 'object' && member !== null));
    }
    level = next;
  }
  return undefined;
}
