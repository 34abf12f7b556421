// The texts the UI kit writes itself; texts a screen passes in as props are the screen's own.
export const ui = {
  loading: 'Loading',
  tryAgain: 'Try again',
  signIn: 'Sign in',
  back: 'Back',
  close: 'Close',
  clearSearch: 'Clear search',
  waitingToSync: 'Waiting to sync',
  youGave: 'You gave {{rating}}',
  diet: 'Diet',
  failure: {
    title: 'Something went wrong',
    goHome: 'Go home',
  },
  plan: {
    madeIt: 'Made it',
    remove: 'Remove',
    removeNamed: 'Remove {{name}} from the plan',
  },
  // The catalogue's goals as the app names them (a goal it does not know is shown as the catalogue names it).
  goals: { weightLoss: 'Weight Loss', detox: 'Detox', gainer: 'Gainer' },
  consent: {
    region: 'Usage statistics',
    text: 'May Vantrel count which screens and buttons you use, to make the app better? Nothing is sent unless you allow it, and you can change your mind in Settings.',
    decline: 'No thanks',
    allow: 'Allow',
  },
} as const;
