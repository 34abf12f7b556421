import { startStack } from './stack';

export default async function globalSetup() {
  const stack = await startStack();
  process.env.VANTREL_E2E_APP_URL = stack.appUrl;
  process.env.VANTREL_E2E_CATALOGUE_URL = stack.catalogueUrl;
  process.env.VANTREL_E2E_AUTH_URL = stack.authUrl;
  process.env.VANTREL_E2E_FIRESTORE_URL = stack.firestoreUrl;
  process.env.VANTREL_E2E_WEB_DIR = stack.webDir;
  process.env.VANTREL_E2E_BUILD_ENV = JSON.stringify(stack.buildEnv);
  return () => stack.stop();
}
