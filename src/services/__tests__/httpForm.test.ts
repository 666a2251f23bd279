/*
 * Checks that the two buildFormData variants turn the same ordered field list into a form in
 * different ways. The phone variant passes the file record itself to append, while the web variant
 * fetches the record's uri and stores the bytes as a Blob part. The shared receipt has its uri
 * under the API base URL, and the web case has the mock server answer it.
 */
import { http, HttpResponse } from 'msw';

import { config } from '@/config';
import { buildFormData as buildNativeForm } from '@/services/httpForm';
import { buildFormData as buildWebForm } from '@/services/httpForm.web';

import { setupApiServer } from './apiServer';

const api = setupApiServer();
const receipt = {
  uri: `${config.apiBaseUrl}/local/receipt.jpg`,
  name: 'receipt.jpg',
  type: 'image/jpeg',
};

describe('file parts', () => {
  it('go to FormData as { uri, name, type } records on phones, in field order', async () => {
    // The arguments of append are inspected because a standard FormData would turn a plain record
    // into a string.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await buildNativeForm([
        ['channel_id', '4'],
        ['file', receipt],
        ['message', 'hi'],
      ]);
      expect(append.mock.calls).toEqual([
        ['channel_id', '4'],
        ['file', { uri: receipt.uri, name: 'receipt.jpg', type: 'image/jpeg' }],
        ['message', 'hi'],
      ]);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an assertion throws.
      append.mockRestore();
    }
  });

  it('are read from their address into Blob parts on web, in field order', async () => {
    api.server.use(http.get(receipt.uri, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    const form = await buildWebForm([
      ['channel_id', '4'],
      ['file', receipt],
      ['message', 'hi'],
    ]);

    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['channel_id', 'file', 'message']);
    const file = entries[1][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['receipt.jpg', 'image/jpeg', 3]);
    expect(entries[2][1]).toBe('hi');
  });
});
