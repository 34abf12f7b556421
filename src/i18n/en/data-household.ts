// What the shared list's data layer says to the screens.
export const dataHousehold = {
  failure: {
    share: 'The list could not be shared. Try again.',
    invite: 'No invitation could be made. Try again.',
    leave: 'You could not leave the list. Try again.',
    remove: 'They could not be taken off the list. Try again.',
    stop: 'Sharing could not be stopped. Try again.',
    join: 'You could not join the list. Try again.',
  },
  problem: {
    unknown: 'No invitation has this code.',
    used: 'This invitation has already been used.',
    expired: 'This invitation has expired.',
    refused: 'This invitation can no longer be used.',
    'already-member': 'You are already on this list.',
    'member-elsewhere': 'You already share a shopping list. Leave it first to join another.',
    'not-member': 'You are no longer on this list.',
    full: 'The shared list holds {{max}} recipes, as many as it can. Take some off to add more.',
    invitations: 'You have made as many invitations as one member can.',
  },
  sharedListName: 'Shared shopping list',
  someone: 'Someone',
} as const;
