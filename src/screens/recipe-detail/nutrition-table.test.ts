import { nutritionCells, nutritionColumns } from './nutrition-table';

describe('the nutrition table', () => {
  it.each([
    ['words that fit a third', 358, 60, 3],
    ['a word one pixel too wide for a third', 358, 87, 2],
    ['a word too wide for a half', 288, 120, 1],
    ['before the words are measured', 288, undefined, 3],
  ])('%s: %s wide, widest word %s, %s a row', (_case, width, widest, columns) => {
    expect(nutritionColumns(width, widest)).toBe(columns);
  });

  it.each([
    ['seven entries in threes: two cells added', 'a:1;b:2;c:3;d:4;e:5;f:6;g:7', 3, 9],
    ['seven entries in twos: one cell added', 'a:1;b:2;c:3;d:4;e:5;f:6;g:7', 2, 8],
    ['seven entries one a row: none added', 'a:1;b:2;c:3;d:4;e:5;f:6;g:7', 1, 7],
    ['an empty text: one empty entry', '', 3, 3],
  ])('%s', (_case, text, columns, count) => {
    const cells = nutritionCells(text, columns);
    expect(cells).toHaveLength(count);
    expect(cells.slice(text.split(';').length).every((c) => c.length === 1 && c[0] === '')).toBe(true);
  });
});
