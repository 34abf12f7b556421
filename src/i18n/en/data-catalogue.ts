// What the catalogue's readers say to the screens when a recipe cannot be read.
export const dataCatalogue = {
  unreachable: 'The catalogue could not be reached. Check your connection.',
  failed: 'The catalogue answered with an error.',
  missingRecipe: 'This recipe is no longer in the catalogue.',
} as const;
