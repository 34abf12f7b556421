import { Placeholder } from './placeholder';

export function ShoppingList() {
  return <Placeholder route="/shopping-list" />;
}
