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
} as const;
