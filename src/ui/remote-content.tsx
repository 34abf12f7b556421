import { useTranslation } from '../i18n';
import type { ReactNode } from 'react';

import { MessageView } from './status';
import { VantrelUI } from './vantrel-ui';

/** Content that comes from elsewhere: still on its way, failed (with a way to ask again), or here. */
export type Loadable<T> =
  { status: 'loading' } | { status: 'error'; error: unknown; retry: () => void } | { status: 'ready'; value: T };

/**
 * The four things a screen shows of remote content: a placeholder while it loads, a message with
 * "Try again" when it failed, the empty view when there is nothing, and the content itself.
 */
export function RemoteContent<T>({
  state,
  placeholder,
  errorMessage,
  errorTestID,
  isEmpty,
  empty,
  children,
}: {
  state: Loadable<T>;
  /** The skeleton of two cards unless given. */
  placeholder?: ReactNode;
  errorMessage: string | ((error: unknown) => string);
  errorTestID?: string;
  /** With `empty`: whether the value has nothing to show. */
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') return placeholder ?? VantrelUI.skeletonLoader;
  if (state.status === 'error') {
    const message = typeof errorMessage === 'function' ? errorMessage(state.error) : errorMessage;
    return <FailedView message={message} onRetry={state.retry} testID={errorTestID} />;
  }
  if (empty !== undefined && isEmpty?.(state.value)) return empty;
  return children(state.value);
}

function FailedView({ message, onRetry, testID }: { message: string; onRetry: () => void; testID?: string }) {
  const { t } = useTranslation('ui');
  return <MessageView message={message} actionLabel={t('tryAgain')} onAction={onRetry} testID={testID} />;
}
