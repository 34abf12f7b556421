import { Placeholder } from './placeholder';

export function LoginPage() {
  return <Placeholder route="/login" />;
}
