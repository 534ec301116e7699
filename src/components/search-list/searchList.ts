// The list with a search field: entries shown by name, in the order given, narrowed to the
// names that hold the typed text (letters in any case; spaces around it do not count).

export interface SearchEntry {
  id: string | number;
  name: string;
}

export function matchingEntries<E extends SearchEntry>(entries: readonly E[], keyword: string): E[] {
  const k = keyword.trim().toLowerCase();
  return k === '' ? [...entries] : entries.filter((e) => String(e.name ?? '').toLowerCase().includes(k));
}
