import { Placeholder } from './placeholder';

export function FeedPage() {
  return <Placeholder route="/feed" />;
}
