export const feed = {
  empty: 'There are no recipes yet.',
  allCategory: 'All',
  today: 'Today',
  plan: 'Plan',
  servings_one: '{{count}} serving',
  servings_other: '{{count}} servings',
} as const;
