import { Placeholder } from './placeholder';

export function Bookmarks() {
  return <Placeholder route="/bookmarks" />;
}
