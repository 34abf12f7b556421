import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Phones: the file is written to the app's private cache and offered through the system's share
// sheet (save to Files, send by mail, ...). It stays there until the next export replaces it: an app
// on Android may still be reading it after the sheet has closed.
export async function saveFile(name: string, contents: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device cannot share files');
  const folder = new Directory(Paths.cache, 'export');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.create();
  file.write(contents);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    UTI: mimeType === 'application/json' ? 'public.json' : undefined,
    dialogTitle: name,
  });
}
