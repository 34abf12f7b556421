import { Placeholder } from './placeholder';

export function BlendedListPage(_props: { tableName: string; title: string }) {
  return <Placeholder route="/blended-list" />;
}
