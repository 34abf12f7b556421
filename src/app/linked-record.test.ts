import { linkedRecord } from './linked-record';

describe('linkedRecord', () => {
  it.each([
    ['/recipe/Smoothies/recAbc', { kind: 'recipe', tableName: 'Smoothies', recordId: 'recAbc' }],
    ['/recipe/Detox%20Week/recAbc/cook', { kind: 'recipe', tableName: 'Detox Week', recordId: 'recAbc' }],
    ['/recipe/Reset%20%232%20%252F%203/recAbc/', { kind: 'recipe', tableName: 'Reset #2 %2F 3', recordId: 'recAbc' }],
    ['/programme/recP', { kind: 'programme', tableName: 'Blended', recordId: 'recP' }],
    ['/de/recipe/Smoothies/recAbc', { kind: 'recipe', tableName: 'Smoothies', recordId: 'recAbc' }],
    ['/de/programme/recP', { kind: 'programme', tableName: 'Blended', recordId: 'recP' }],
    ['/fr/recipe/Smoothies/recAbc', null],
    ['/', null],
    ['/home/feed', null],
    ['/recipe/Smoothies', null],
    ['/recipe/Smoothies/recAbc/other', null],
    ['/recipe/%E0%A4%A/recAbc', null],
    [null, null],
  ])('reads %s', (path, expected) => {
    expect(linkedRecord(path, 'Blended')).toEqual(expected);
  });
});
