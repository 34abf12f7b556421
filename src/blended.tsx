import { Placeholder } from './placeholder';

export function Blended() {
  return <Placeholder route="/blended" />;
}
