// What the user's data layer says to the screens: refused writes, and the shopping list's own texts.
export const dataUser = {
  failure: {
    bookmarkSave: 'The bookmark could not be saved.',
    bookmarkRemove: 'The bookmark could not be removed.',
    shoppingAdd: 'The recipe could not be added to your shopping list.',
    shoppingRemove: 'The recipe could not be taken off your shopping list.',
    rating: 'Your rating was not saved.',
    ratingOffline: 'Rating needs an internet connection. Please try again once you are online.',
    ratingRemove: 'Your rating was not removed.',
    ratingUnanswered:
      'Your rating has not reached the server yet. It is kept on this device and sent once the connection works.',
  },
  shopping: {
    tick: 'The tick could not be saved.',
    remove: 'It could not be removed. Try again.',
    clear: 'The ticked items could not all be cleared. Try again.',
  },
  unstorable: {
    tableName: "This recipe's table name is longer than {{max}} characters, too long to keep.",
    ingredients: 'This recipe has {{ingredients}} ingredients; the shopping list takes at most {{max}} of one recipe.',
    listFull: 'The shared list holds {{max}} recipes, as many as it can. Take some off to add this one.',
  },
  addedBy: {
    you: 'Added by you',
    member: 'Added by {{name}}',
    former: 'Added by a former member',
  },
  someone: 'Someone',
  left: '{{left}} of {{all}} left',
  text: {
    title: 'Shopping list',
    titleAllItems: 'Shopping list (All items)',
    recipe: 'Recipe',
  },
} as const;
