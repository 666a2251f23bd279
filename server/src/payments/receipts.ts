import path from 'node:path';
import { paymentMessages, RECEIPT_MAX_BYTES } from '@quorvia/contract/payments';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { findTransactionOfStudent, moveTransaction } from '../db/queries/payments';
import { HttpError } from '../plugins/errors';
import { receiveForm } from '../uploads/multipartForm';
import { contentFitsKind, pictureKind, pictureMediaTypes } from '../uploads/signatures';
import { keepAs } from '../uploads/storage';
import { closePayment } from './settlement';

// Transfer receipts are kept under the data folder and shown only on the review page.

export function receiptsFolder(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'receipts');
}

export const RECEIPT_FILE = /^[0-9a-f]{32}\.(jpg|png|webp|heic|pdf)$/;

/** HEIF pictures as phone cameras write them: an ISO box "ftyp" naming a HEIC or HEIF brand. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function isHeif(head: Buffer): boolean {
  return (
    head.length >= 12 &&
    head.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(head.toString('latin1', 8, 12))
  );
}

/** What the first bytes say the receipt is: JPEG, PNG, WebP, HEIC or PDF. */
function receiptKind(head: Buffer): { extension: string; mediaType: string } | null {
  const picture = pictureKind(head);
  if (picture) return { extension: picture, mediaType: pictureMediaTypes[picture] };
  if (isHeif(head)) return { extension: 'heic', mediaType: 'image/heic' };
  if (contentFitsKind('pdf', head)) return { extension: 'pdf', mediaType: 'application/pdf' };
  return null;
}

/**
 * Takes the receipt of the student's own transfer payment that is still waiting for one, and puts
 * the payment in review (its times stay held until the review). A refusal keeps no file.
 */
export async function receiveReceipt(
  request: FastifyRequest,
  studentId: number,
  transactionId: number,
): Promise<void> {
  const { db } = request.server;
  const now = request.server.now();
  // Checked before the upload is read: nothing is written for somebody else's payment.
  const transaction = await findTransactionOfStudent(db, transactionId, studentId);
  if (!transaction) throw new HttpError(404, paymentMessages.transactionNotFound);
  if (transaction.gateway_id !== 4) throw new HttpError(422, paymentMessages.notTransfer);
  if (transaction.status === 'in_review')
    throw new HttpError(409, paymentMessages.receiptAlreadySent);
  if (
    transaction.status === 'pending' &&
    transaction.hold_expires_at !== null &&
    transaction.hold_expires_at <= now.toISOString()
  ) {
    await closePayment(db, transaction.id, ['pending'], 'expired', now);
    throw new HttpError(409, paymentMessages.paymentClosed);
  }
  if (transaction.status !== 'pending') throw new HttpError(409, paymentMessages.paymentClosed);
  if (!request.isMultipart()) throw new HttpError(422, paymentMessages.receiptMissing);

  const form = await receiveForm(request, {
    folder: receiptsFolder(request.server.config),
    maxFiles: 1,
    maxFileBytes: RECEIPT_MAX_BYTES,
    tooManyFiles: paymentMessages.receiptOneFile,
    fileTooLarge: paymentMessages.receiptTooLarge,
    refuseFileField: (name) => (name === 'receipt' ? null : paymentMessages.receiptField),
  });
  try {
    const file = form.files[0];
    if (!file || file.saved.size === 0) throw new HttpError(422, paymentMessages.receiptMissing);
    const kind = receiptKind(file.saved.head);
    if (!kind) throw new HttpError(422, paymentMessages.receiptKind);
    const name = await keepAs(file.saved, kind.extension);
    const at = now.toISOString();
    const moved = await moveTransaction(db, {
      id: transaction.id,
      from: ['pending'],
      to: 'in_review',
      now: at,
      heldAt: at,
      changes: { receipt_file: name, receipt_media_type: kind.mediaType, hold_expires_at: null },
    });
    if (!moved) throw new HttpError(409, paymentMessages.paymentClosed);
  } catch (error) {
    await form.discard();
    throw error;
  }
}
