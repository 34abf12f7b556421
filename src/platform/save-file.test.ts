import * as Sharing from 'expo-sharing';

// The phone build (this preset resolves the .native file): the export is written to the app's cache
// and handed to the share sheet.
import { saveFile } from './save-file';

const files: Record<string, string> = {};
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    get exists() {
      return false;
    }
    create() {}
    delete() {}
  }
  class File extends Directory {
    create() {}
    write(text: string) {
      files[this.uri] = text;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

describe('saving a file on a phone', () => {
  it('writes it to the cache and opens the share sheet with its type', async () => {
    await saveFile('vantrel-data-2025-01-31.json', '{"app":"Vantrel"}', 'application/json');
    expect(files).toEqual({ 'file:///cache/export/vantrel-data-2025-01-31.json': '{"app":"Vantrel"}' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/export/vantrel-data-2025-01-31.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'vantrel-data-2025-01-31.json',
    });
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(saveFile('x.json', '{}', 'application/json')).rejects.toThrow('cannot share');
    expect(Object.keys(files)).not.toContain('file:///cache/export/x.json');
  });
});
