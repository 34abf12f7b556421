// Sign-in: the provider flows, the gate for actions that need an account, and the sheets around them.

export { LoginHelpers, SignInAdaptersContext, type LoginContext } from './login-helpers';
export { SignInPanel } from './sign-in-panel';
export { signUpSheetHeight } from './sign-up-sheet';
export { useSignIn } from './use-sign-in';
export { legalPageUrl, LegalPages, TermsSentence } from './legal-page-sheet';
