/*
 * Checks how the phone picker turns the result of expo-document-picker into the app's own file
 * records, with the library's one used function mocked.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { pickFiles } from '../filePicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const documentPicker = jest.mocked(getDocumentAsync);

describe('phone file picker', () => {
  it('asks for several files and hands back name, type and size, or null when unknown', async () => {
    documentPicker.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///c/a.pdf',
          name: 'a.pdf',
          mimeType: 'application/pdf',
          size: 10,
          lastModified: 0,
        },
        { uri: 'file:///c/b.rar', name: 'b.rar', lastModified: 0 },
      ],
    });
    // The second file comes without a type or size, so it gets the general binary type and a null
    // size. The lastModified field is not handed on.
    await expect(pickFiles({ extensions: ['pdf', 'rar'] })).resolves.toEqual([
      { uri: 'file:///c/a.pdf', name: 'a.pdf', type: 'application/pdf', size: 10 },
      { uri: 'file:///c/b.rar', name: 'b.rar', type: 'application/octet-stream', size: null },
    ]);
    expect(documentPicker).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }));
  });

  it('hands back no files when the picker is closed', async () => {
    documentPicker.mockResolvedValue({ canceled: true, assets: null });
    // A closed picker reports its assets as null, which becomes an empty list, so callers need no
    // separate case for it.
    await expect(pickFiles({ extensions: ['pdf'] })).resolves.toEqual([]);
  });
});
