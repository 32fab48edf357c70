import type { Identifier } from '@/services/api/records';

/**
 * The records with each id once, at its first place. Offset pages of a list that changes while
 * it is read (a new message lifts a match to the top) can repeat a record at a page's start.
 */
export function uniqueById<Item extends { id: Identifier }>(items: readonly Item[]): Item[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = String(item.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
