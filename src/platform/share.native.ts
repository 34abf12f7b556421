import { Share } from 'react-native';

import type { ShareOutcome } from './share-types';

// The system share sheet, which also offers to copy.
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: `${message}\n${url}`, url });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}
