// Phones: the system document picker, several files at once.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile, PickFilesOptions } from './filePickerTypes';

export type { PickedFile, PickFilesOptions } from './filePickerTypes';

/**
 * Lets the user pick files; resolves with none when the picker is closed. Phones filter by MIME
 * type, and apps label rar, doc or xls files inconsistently, so every file is offered here and
 * the caller checks the kind by name.
 */
export async function pickFiles(_options: PickFilesOptions): Promise<PickedFile[]> {
  const result = await getDocumentAsync({
    type: '*/*',
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    type: asset.mimeType || 'application/octet-stream',
    size: typeof asset.size === 'number' ? asset.size : null,
  }));
}
