import { appendPage } from '../pageRows';

const rows = (...ids: (number | string | undefined)[]) => ids.map((id) => ({ id, n: `row ${id}` }));
const ids = (list: { id?: unknown }[]) => list.map((row) => row.id);

describe('appendPage', () => {
  it.each([
    ['a plain next page', rows(1, 2), rows(3, 4), [1, 2, 3, 4]],
    ["a page that repeats the previous page's last row", rows(1, 2), rows(2, 3), [1, 2, 3]],
    ['a page pushed two rows down', rows(1, 2, 3), rows(2, 3, 4), [1, 2, 3, 4]],
    ['a page of rows all shown', rows(1, 2), rows(1, 2), [1, 2]],
    ['an id that arrives as text', rows(1, 2), rows('2', 3), [1, 2, 3]],
    ['a page that repeats a row of its own', [], rows(1, 1, 2), [1, 2]],
    ['rows without an id, kept', rows(undefined), rows(undefined, 1), [undefined, undefined, 1]],
    ['an empty page', rows(1), [], [1]],
  ])('%s', (_, shown, page, expected) => {
    expect(ids(appendPage(shown, page))).toEqual(expected);
  });

  it('keeps the row where it was first shown, and the same list when nothing is new', () => {
    const shown = rows(1, 2);
    const moved = { id: 2, n: 'row 2, one page further' };
    expect(appendPage(shown, [moved])).toBe(shown);
    expect(appendPage(shown, [moved, ...rows(3)])[1]).toBe(shown[1]);
  });
});
