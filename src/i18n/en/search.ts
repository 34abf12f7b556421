export const search = {
  title: 'Search',
  fieldLabel: 'Search recipes',
  placeholder: 'Recipe, ingredient, goal or tag',
  hint: 'Find a recipe by its name, an ingredient, its goal such as “Weight Loss” or a tag such as “Vegan”.',
  noResults: 'No recipes match “{{query}}”. Search looks at names, ingredients, goals and tags.',
  results_one: '{{count}} recipe',
  results_other: '{{count}} recipes',
} as const;
