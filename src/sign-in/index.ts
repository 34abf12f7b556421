// Sign-in: the provider flows, the gate for actions that need an account, and the sheets around them.

export { SignInAdaptersContext, type LoginContext, type LoginHelpers } from './login-helpers';
export { LoginButtons, SignInPanel } from './sign-in-panel';
export { signUpSheetHeight } from './sign-up-sheet';
export { useSignIn } from './use-sign-in';
export { legalPageUrl, LegalPages, TermsSentence } from './legal-page-sheet';
