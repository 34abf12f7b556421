import { Placeholder } from './placeholder';

export function Settings() {
  return <Placeholder route="/settings" />;
}
