// What the recipe rules say to the screens: diet warnings, the free-from tags and the diet note.
export const dataRecipes = {
  diet: {
    contains: 'Contains {{list}}',
    mayContain: 'May contain {{list}}',
    notVegan: 'not vegan',
    notMarkedVegan: 'not marked vegan',
    and: '{{first}} and {{last}}',
    intolerance: { Lactose: 'lactose', Gluten: 'gluten', Nut: 'nuts' },
    noteVegan: 'Only vegan recipes are shown.',
    noteVeganFree: 'Only vegan recipes free of {{list}} are shown.',
    noteFree: 'Only recipes free of {{list}} are shown.',
  },
  freeFrom: {
    vegan: 'Vegan',
    tag: '{{name}}-free',
    known: { Lactose: 'Lactose-free', Gluten: 'Gluten-free', Nut: 'Nut-free' },
  },
  // The nutrition labels the app knows, in each language; English shows the catalogue's own label.
  nutrition: {
    calories: 'Calories',
    protein: 'Protein',
    carbs: 'Carbs',
    fat: 'Fat',
    saturatedFat: 'Saturated fat',
    fiber: 'Fiber',
    sugar: 'Sugar',
    salt: 'Salt',
    sodium: 'Sodium',
    cholesterol: 'Cholesterol',
  },
  // The words of an amount. The measures the app converts to (ounces to inches) are written from here
  // in every language; the catalogue's kitchen words are shown as the makers wrote them in English and
  // from here in another language. Each word for one (and for ½ or ¾) and for more than one.
  amount: {
    to: 'to',
    units: {
      oz: { one: 'oz', other: 'oz' },
      lb: { one: 'lb', other: 'lb' },
      cup: { one: 'cup', other: 'cups' },
      tbsp: { one: 'tbsp', other: 'tbsp' },
      tsp: { one: 'tsp', other: 'tsp' },
      inch: { one: 'inch', other: 'inches' },
      tablespoon: { one: 'tablespoon', other: 'tablespoons' },
      teaspoon: { one: 'teaspoon', other: 'teaspoons' },
      scoop: { one: 'scoop', other: 'scoops' },
      stalk: { one: 'stalk', other: 'stalks' },
      cube: { one: 'cube', other: 'cubes' },
      leaf: { one: 'leaf', other: 'leaves' },
      pinch: { one: 'pinch', other: 'pinches' },
      dash: { one: 'dash', other: 'dashes' },
      slice: { one: 'slice', other: 'slices' },
      clove: { one: 'clove', other: 'cloves' },
      handful: { one: 'handful', other: 'handfuls' },
      piece: { one: 'piece', other: 'pieces' },
      sprig: { one: 'sprig', other: 'sprigs' },
      glass: { one: 'glass', other: 'glasses' },
      can: { one: 'can', other: 'cans' },
      date: { one: 'date', other: 'dates' },
      drop: { one: 'drop', other: 'drops' },
    },
  },
} as const;
