import { Placeholder } from './placeholder';
import type { ScreenProps } from './navigation/routes';

export function BlendedListPage(_props: { programmeId: string }) {
  return <Placeholder route="/blended-list" />;
}

/** "/blended-list": a programme opened by its record id. */
export function BlendedListRoute({ route }: ScreenProps<'/blended-list'>) {
  return <BlendedListPage programmeId={route.params?.programmeId ?? ''} />;
}
