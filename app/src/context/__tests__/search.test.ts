import { filterByName, matchesQuery } from '../search';

const names = ['Терапевт', 'Педиатр', 'Алёна Сергеевна Ёжикова', 'ЭКГ на дому', 'Невролог'];
const byName = (query: string) => filterByName(names, query, (name) => name);

test.each([
  ['терапевт', ['Терапевт']],
  ['ТЕРАПЕВТ', ['Терапевт']],
  ['иатр', ['Педиатр']],
  ['экг', ['ЭКГ на дому']],
  // "е" and "ё" find each other, in either direction and in capitals
  ['алена', ['Алёна Сергеевна Ёжикова']],
  ['ЕЖИК', ['Алёна Сергеевна Ёжикова']],
  ['нёвролог', ['Невролог']],
  ['о', ['Алёна Сергеевна Ёжикова', 'ЭКГ на дому', 'Невролог']],
  // the query is not trimmed: a space is a character to find
  ['а д', ['ЭКГ на дому']],
  ['хирург', []],
])('"%s" finds %j', (query, expected) => {
  expect(byName(query)).toEqual(expected);
});

test('an empty query keeps every item, in order, as a new list', () => {
  const result = byName('');
  expect(result).toEqual(names);
  expect(result).not.toBe(names);
});

test('an absent name matches only the empty query', () => {
  expect(matchesQuery(undefined, '')).toBe(true);
  expect(matchesQuery(null, 'а')).toBe(false);
  expect(filterByName([{ name: undefined }, { name: 'Ёлка' }], 'ел', (i) => i.name)).toEqual([
    { name: 'Ёлка' },
  ]);
});
