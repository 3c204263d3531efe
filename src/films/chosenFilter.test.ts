/*
 * Checks the chosen filter through its whole round: read from a loose record, edited by toggling
 * names, worded as a heading, and carried through the address as JSON. The functions are pure, so
 * the cases compare returned records and, for copying, that the source stayed as it was. The
 * recurring edge is a group with an empty list, which the heading leaves out but the record and
 * the address keep.
 */
import {
  chosenFilterOf,
  filterFromAddress,
  filterToAddress,
  getHeaderNameFromFilter,
  isEmptyFilter,
  toggleFilterName,
  type ChosenFilter,
} from './chosenFilter';

describe('getHeaderNameFromFilter', () => {
  it.each<[string, ChosenFilter, string]>([
    ['two countries and a year', { country: ['A', 'B'], year: ['C'] }, 'A, B; C; '],
    ['one country and one year', { country: ['Россия'], year: ['2020'] }, 'Россия; 2020; '],
    ['groups in the record order, empty ones left out', { year: ['C'], genre: [], country: ['A'] }, 'C; A; '],
    ['an empty filter', {}, ''],
    ['groups emptied', { country: [] }, ''],
  ])('%s', (_name, filter, summary) => {
    expect(getHeaderNameFromFilter(filter)).toBe(summary);
  });
});

describe('chosenFilterOf', () => {
  it('copies the lists, so that editing the copy leaves the popular filter as it was', () => {
    const filters = { country: ['Россия'], year: ['2020'] };
    const chosen = chosenFilterOf(filters);
    const edited = toggleFilterName(chosen, 'country', 'Индия');
    // The toggle copies just the list it changes, so `edited.year` is this same array and sees the
    // push too. `filters` doesn't, because `chosenFilterOf` built new lists.
    chosen.year.push('2021');
    expect(filters).toEqual({ country: ['Россия'], year: ['2020'] });
    expect(edited.country).toEqual(['Россия', 'Индия']);
  });

  // The number 2020 comes out as the text "2020", while null, a record or a nested list inside a
  // group is dropped without losing its neighbours.
  it.each<[string, unknown, ChosenFilter]>([
    ['not a record', ['Россия'], {}],
    ['null', null, {}],
    [
      'groups that are not lists dropped',
      { country: 'Россия', year: [2020], genre: null },
      { year: ['2020'] },
    ],
    [
      'names that are not scalars dropped',
      { country: ['Россия', null, { name: 'x' }, ['y']] },
      { country: ['Россия'] },
    ],
  ])('%s', (_name, value, chosen) => {
    expect(chosenFilterOf(value)).toEqual(chosen);
  });

  it('keeps a group named "__proto__" as a group', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key; an object literal written that way would
    // set the prototype and leave no group to test.
    const chosen = chosenFilterOf(JSON.parse('{"__proto__": ["a"]}'));
    expect(Object.keys(chosen)).toEqual(['__proto__']);
    // Adding the name by plain assignment on a new object would replace its prototype with the
    // list, which this check would catch.
    expect(Object.getPrototypeOf(toggleFilterName(chosen, '__proto__', 'b'))).toBe(Object.prototype);
  });
});

describe('toggleFilterName', () => {
  it.each<[string, ChosenFilter, string, string, ChosenFilter]>([
    ['adds a name at the end', { country: ['A'] }, 'country', 'B', { country: ['A', 'B'] }],
    ['creates a group that had none', { country: ['A'] }, 'year', '2020', { country: ['A'], year: ['2020'] }],
    ['takes a chosen name out', { country: ['A', 'B'] }, 'country', 'A', { country: ['B'] }],
    ['leaves an emptied group in the record', { country: ['A'] }, 'country', 'A', { country: [] }],
  ])('%s', (_name, filter, code, name, next) => {
    expect(toggleFilterName(filter, code, name)).toEqual(next);
  });

  // Emptiness counts groups, not names: `{ country: [] }` has one key, so it would still be
  // written to the address.
  it('an emptied group keeps the filter from being empty', () => {
    expect(isEmptyFilter(toggleFilterName({ country: ['A'] }, 'country', 'A'))).toBe(false);
    expect(isEmptyFilter({})).toBe(true);
  });
});

describe('the filter in the address', () => {
  it('reads back what it wrote', () => {
    const filter = { country: ['Россия', 'A&B=C'], year: [] };
    expect(filterFromAddress(filterToAddress(filter))).toEqual(filter);
    expect(filterToAddress({})).toBeUndefined();
  });

  // The cut-off JSON throws and is caught, the quoted text and the list parse but aren't records,
  // and the last two stop at the check for a string.
  it.each([['{"country": '], ['"Россия"'], ['[1]'], [undefined], [7]])(
    'reads %p as an empty filter',
    (text) => {
      expect(filterFromAddress(text)).toEqual({});
    },
  );
});
