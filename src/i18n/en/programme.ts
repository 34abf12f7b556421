export const programme = {
  notInCatalogue: 'This programme is not in the catalogue.',
  noRecipes: 'This programme has no recipes yet.',
  today: 'Today',
  tomorrow: 'Tomorrow',
  startProgramme: 'Start this programme',
  startLater: 'Start on another day',
  startOn: 'Start on',
  stopProgramme: 'Stop programme',
  startAgain: 'Start again',
} as const;
