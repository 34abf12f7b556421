export const shared = {
  deleteAccount: {
    title: 'Delete your account?',
    message:
      'This deletes your bookmarks, your shopping list, your ratings, your settings and your sign-in account. It cannot be undone.',
    cancel: 'Cancel',
    confirm: 'Delete Account',
    tryAgain: 'Try again',
    cancelledAfterData:
      'Your data has been deleted, but your sign-in account is still there: it needs you to sign in again. Try again to finish.',
    cancelledBeforeData: 'Nothing was deleted: deleting your account needs you to sign in again first.',
    otherAccount: 'Nothing was deleted: that was another account. Sign in with the account you are deleting.',
    signInFailed: 'Nothing was deleted: signing in again did not work. Please try again.',
    dataNotDeleted: 'Not all of your data could be deleted, and your account is still there. Please try again.',
    accountNotRemoved:
      'Your data has been deleted, but your sign-in account could not be removed yet. Please try again.',
  },
  dietSettingsFailure: 'Your diet settings could not be read, so no recipe can be offered as safe for you.',
  tryAgain: 'Try again',
  opening: 'Opening the recipe…',
} as const;
