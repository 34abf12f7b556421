import type { Catalogue } from '../catalogue-types';
import type { dataRecipes as en } from '../en/data-recipes';

export const dataRecipes: Catalogue<typeof en> = {
  diet: {
    contains: 'Enthält {{list}}',
    mayContain: 'Kann {{list}} enthalten',
    notVegan: 'nicht vegan',
    notMarkedVegan: 'nicht als vegan gekennzeichnet',
    and: '{{first}} und {{last}}',
    intolerance: { Lactose: 'Laktose', Gluten: 'Gluten', Nut: 'Nüsse' },
    noteVegan: 'Es werden nur vegane Rezepte angezeigt.',
    noteVeganFree: 'Es werden nur vegane Rezepte ohne {{list}} angezeigt.',
    noteFree: 'Es werden nur Rezepte ohne {{list}} angezeigt.',
  },
  freeFrom: {
    vegan: 'Vegan',
    tag: '{{name}}-frei',
    known: { Lactose: 'Laktosefrei', Gluten: 'Glutenfrei', Nut: 'Nussfrei' },
  },
};
