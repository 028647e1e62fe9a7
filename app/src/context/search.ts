// The one rule by which every search field narrows its list: the query anywhere in the name, with case
// ignored and "ё" read as "е", as Russian readers type it.

/** Lower case with "ё" folded into "е"; Cyrillic capitals are lowered too. */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** Whether `name` holds `query` as a substring by the search rule; an empty query matches all. */
export function matchesQuery(name: string | null | undefined, query: string): boolean {
  return searchKey(name ?? '').includes(searchKey(query));
}

/** The items whose name matches the query, in their order. */
export function filterByName<T>(
  items: readonly T[],
  query: string,
  nameOf: (item: T) => string | null | undefined,
): T[] {
  if (query === '') return [...items];
  const needle = searchKey(query);
  return items.filter((item) => searchKey(nameOf(item) ?? '').includes(needle));
}

/** What a search that finds nothing shows in place of its list. */
export const NOTHING_FOUND = 'Ничего не найдено';
