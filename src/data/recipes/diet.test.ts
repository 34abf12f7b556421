import { recipe, without } from '../../../test-utils/records';
import { dietFor, dietNote, dietWarning, filterRecordsByUserPreference, freeFromLabels, type Diet } from './diet';

const ALL_FREE = ['Gluten-Free', 'Lactose-Free', 'Nut-Free'];
// A small catalogue: tagged vegan, tagged but with honey, tagged gluten-free only (almond milk, whey,
// peanut butter), vegan but not gluten-free, and one never tagged at all.
const catalogue = [
  recipe('vegan', { Intolerance: [...ALL_FREE, 'Vegan'] }),
  recipe('honey', { Intolerance: ALL_FREE }),
  recipe('peanut', { Intolerance: ['Gluten-Free'] }),
  recipe('oats', { Intolerance: ['Lactose-Free', 'Nut-Free', 'Vegan'] }),
  without(recipe('untagged'), 'Intolerance'),
];
const untaggedCatalogue = catalogue.filter((r) => r.id !== 'vegan' && r.id !== 'oats');
const ids = (records: { id: string }[]) => records.map((r) => r.id);

const users: { name: string; settings: { intolerances: string[]; isInVeganDiet: boolean } }[] = [
  { name: 'no intolerances', settings: { intolerances: [], isInVeganDiet: false } },
  { name: 'Nut', settings: { intolerances: ['Nut'], isInVeganDiet: false } },
  { name: 'Nut+Lactose', settings: { intolerances: ['Nut', 'Lactose'], isInVeganDiet: false } },
  { name: 'vegan', settings: { intolerances: [], isInVeganDiet: true } },
];

describe('what each user is offered and warned about', () => {
  it.each([
    {
      user: 'no intolerances',
      offered: ['vegan', 'honey', 'peanut', 'oats'],
      warnings: {},
    },
    {
      user: 'Nut',
      offered: ['vegan', 'honey', 'oats'],
      warnings: { peanut: 'Contains nuts', untagged: 'May contain nuts' },
    },
    {
      user: 'Nut+Lactose',
      offered: ['vegan', 'honey', 'oats'],
      warnings: { peanut: 'Contains nuts and lactose', untagged: 'May contain nuts and lactose' },
    },
    {
      user: 'vegan',
      offered: ['vegan', 'oats'],
      warnings: { honey: 'Not vegan', peanut: 'Not vegan', untagged: 'Not marked vegan' },
    },
  ])('$user', ({ user, offered, warnings }) => {
    const diet = dietFor(users.find((u) => u.name === user)!.settings, catalogue);
    expect(ids(filterRecordsByUserPreference(catalogue, diet))).toEqual(offered);
    const shown = Object.fromEntries(
      catalogue.map((r) => [r.id, dietWarning(r, diet)]).filter(([, warning]) => warning !== null),
    );
    expect(shown).toEqual(warnings);
  });

  it('a vegan diet narrows nothing where the catalogue tags no recipe vegan', () => {
    const diet = dietFor({ intolerances: ['Nut'], isInVeganDiet: true }, untaggedCatalogue);
    expect(diet).toEqual({ intolerances: ['Nut'], vegan: false });
    expect(ids(filterRecordsByUserPreference(untaggedCatalogue, diet))).toEqual(['honey']);
    expect(dietWarning(untaggedCatalogue[0], diet)).toBeNull();
    // While later pages may still bring a vegan tag, the diet holds.
    expect(dietFor({ intolerances: [], isInVeganDiet: true }, untaggedCatalogue, false).vegan).toBe(true);
  });

  it('an intolerance is met only by its own tag, spelt as stored', () => {
    const diet: Diet = { intolerances: ['nut'], vegan: false };
    expect(ids(filterRecordsByUserPreference(catalogue, diet))).toEqual([]);
  });

  it('names every intolerance and the diet in one warning', () => {
    const diet: Diet = { intolerances: ['Gluten', 'Lactose', 'Nut'], vegan: true };
    expect(dietWarning(recipe('x', { Intolerance: ['Soy-Free'] }), diet)).toBe(
      'Contains gluten, lactose and nuts, not vegan',
    );
    expect(dietWarning(without(recipe('x'), 'Intolerance'), diet)).toBe(
      'May contain gluten, lactose and nuts, not marked vegan',
    );
  });
});

describe('dietNote', () => {
  it.each([
    [{ intolerances: [], vegan: false }, null],
    [{ intolerances: ['Nut'], vegan: false }, 'Only recipes free of nuts are shown.'],
    [{ intolerances: ['Nut', 'Lactose'], vegan: true }, 'Only vegan recipes free of nuts and lactose are shown.'],
    [{ intolerances: [], vegan: true }, 'Only vegan recipes are shown.'],
  ])('%j: %s', (diet, note) => {
    expect(dietNote(diet)).toBe(note);
  });
});

describe('freeFromLabels', () => {
  it.each([
    [
      [...ALL_FREE, 'Vegan'],
      ['Gluten-free', 'Lactose-free', 'Nut-free', 'Vegan'],
    ],
    [
      ['Vegan', 'Nut-Free', 'Nut-Free'],
      ['Vegan', 'Nut-free'],
    ],
    // Values that are no diet tag are not shown.
    [['Seasonal', '-Free', 'Soy-Free'], ['Soy-free']],
  ])('%j reads %j', (tags, labels) => {
    expect(freeFromLabels(recipe('x', { Intolerance: tags }))).toEqual(labels);
  });

  it('a recipe without tags shows none', () => {
    expect(freeFromLabels(without(recipe('x'), 'Intolerance'))).toEqual([]);
  });
});

describe('in German', () => {
  const diet: Diet = { intolerances: ['Gluten', 'Lactose', 'Nut'], vegan: true };
  it.each([
    ['peanut', 'Enthält Laktose und Nüsse, nicht vegan'],
    ['untagged', 'Kann Gluten, Laktose und Nüsse enthalten, nicht als vegan gekennzeichnet'],
    ['vegan', null],
  ])('warns of %s as %p', (id, warning) => {
    const record = catalogue.find((r) => r.id === id)!;
    expect(dietWarning(record, diet, 'de')).toBe(warning);
  });

  it('names the tags and the note in German', () => {
    expect(freeFromLabels(catalogue[0], 'de')).toEqual(['Glutenfrei', 'Laktosefrei', 'Nussfrei', 'Vegan']);
    expect(freeFromLabels(recipe('x', { Intolerance: ['Soy-Free'] }), 'de')).toEqual(['Soy-frei']);
    expect(dietNote(diet, 'de')).toBe('Es werden nur vegane Rezepte ohne Gluten, Laktose und Nüsse angezeigt.');
    expect(dietNote({ intolerances: [], vegan: true }, 'de')).toBe('Es werden nur vegane Rezepte angezeigt.');
  });
});
