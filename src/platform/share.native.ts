import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share-types';

// Devices: the system share sheet. Android shares only a message, so the address goes into it there;
// iOS takes the address on its own and shows the name beside it.
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const result =
    'url' in content
      ? await Share.share(
          Platform.OS === 'ios'
            ? { message: content.title, url: content.url }
            : { title: content.title, message: `${content.title}\n${content.url}` },
          { subject: content.title, dialogTitle: content.title },
        )
      : await Share.share({ title: content.title, message: content.text }, { subject: content.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
