// Sending the support form. The request keeps nothing in the store: the page shows the outcome.
import type { RootState } from '@/app/store';
import type { PickedFile } from '@/platform/filePicker';
import { Send_support_request } from '@/services/support';

import { createOperation } from './operationStatus';
import { roleOf } from './roles';

export interface SupportRequest {
  content: string;
  files: readonly PickedFile[];
}

/** Posts to the signed-in role's support desk; resolves with the server's confirmation text. */
export const sendSupportRequest = createOperation(
  'support/sendSupportRequest',
  async ({ content, files }: SupportRequest, api) => {
    const { auth } = api.getState() as RootState;
    const answer = await Send_support_request(roleOf(auth.user.type), auth.BToken, content, files);
    return answer.message;
  },
);
