/*
 * Words the diet warnings, free-from tags, diet notes and kitchen measures in German. Small texts
 * are set into larger ones: and joins two intolerance names, and the result fills {{list}}, so
 * Lactose and Gluten become "Laktose und Gluten" and then "Enthält Laktose und Gluten".
 */
import type { Catalogue } from '../catalogue-types';
import type { dataRecipes as en } from '../en/data-recipes';

/**
 * The known tags are written out because the general pattern does not suit them: "Nüsse" put into
 * tag would read "Nüsse-frei" instead of "Nussfrei". In mayContain the verb follows the list, as
 * in "Kann Nüsse enthalten", so the placeholder cannot move to the end as in English. Units need
 * both forms even where German has one word for both: 2 cups are "Tassen", but 2 tablespoons stay
 * "Esslöffel".
 */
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
  // "oz" and "lb" as German cooks read them in American recipes: a German "Pfund" is 500 g, not 454 g.
  amount: {
    to: 'bis',
    units: {
      oz: { one: 'oz', other: 'oz' },
      lb: { one: 'lb', other: 'lb' },
      cup: { one: 'Tasse', other: 'Tassen' },
      tbsp: { one: 'EL', other: 'EL' },
      tsp: { one: 'TL', other: 'TL' },
      inch: { one: 'Zoll', other: 'Zoll' },
      tablespoon: { one: 'Esslöffel', other: 'Esslöffel' },
      teaspoon: { one: 'Teelöffel', other: 'Teelöffel' },
      scoop: { one: 'Messlöffel', other: 'Messlöffel' },
      stalk: { one: 'Stange', other: 'Stangen' },
      cube: { one: 'Würfel', other: 'Würfel' },
      leaf: { one: 'Blatt', other: 'Blätter' },
      pinch: { one: 'Prise', other: 'Prisen' },
      dash: { one: 'Spritzer', other: 'Spritzer' },
      slice: { one: 'Scheibe', other: 'Scheiben' },
      clove: { one: 'Zehe', other: 'Zehen' },
      handful: { one: 'Handvoll', other: 'Handvoll' },
      piece: { one: 'Stück', other: 'Stück' },
      sprig: { one: 'Zweig', other: 'Zweige' },
      glass: { one: 'Glas', other: 'Gläser' },
      can: { one: 'Dose', other: 'Dosen' },
      date: { one: 'Dattel', other: 'Datteln' },
      drop: { one: 'Tropfen', other: 'Tropfen' },
    },
  },
};
