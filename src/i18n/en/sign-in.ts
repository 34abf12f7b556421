export const signIn = {
  withApple: 'Sign up with Apple',
  withFacebook: 'Sign up with Facebook',
  withGoogle: 'Sign up with Google',
  offline: 'Signing in needs an internet connection. Please try again once you are online.',
  signUp: 'Sign Up',
  close: 'Close',
  quickAndEasy: 'Quick and Easy',
  underFiveMinutes: 'Most recipes can be easily\nprepared under 5 minutes.',
  facebookError: 'Facebook login error',
  terms: {
    before: 'By signing up, you agree to our ',
    terms: 'Terms and Services',
    between: ' and acknowledge that our ',
    privacy: 'Privacy Policy',
    after: ' applies to you.',
  },
  chooser: {
    title: '{{provider}} (local test accounts)',
    cancelled: 'Outcome: cancelled',
    error: 'Outcome: error',
    cancel: 'Cancel',
  },
} as const;
