import type { SupportFileKind } from '@quorvia/contract/support';

// Content signatures ("magic numbers") of the file kinds the server accepts.

type Signature = { offset: number; bytes: number[] };

const ascii = (text: string, offset = 0): Signature => ({
  offset,
  bytes: [...Buffer.from(text, 'latin1')],
});

const JPEG: Signature[] = [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }];
const PNG: Signature[] = [{ offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }];
/** Word and Excel files before 2007 are OLE2 compound documents. */
const OLE2: Signature[] = [{ offset: 0, bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] }];
/** docx and xlsx are zip archives. */
const ZIP_ENTRY: Signature[] = [ascii('PK\x03\x04')];

const signatures = {
  jpg: JPEG,
  jpeg: JPEG,
  png: PNG,
  gif: [ascii('GIF87a'), ascii('GIF89a')],
  pdf: [ascii('%PDF-')],
  doc: OLE2,
  xls: OLE2,
  docx: ZIP_ENTRY,
  xlsx: ZIP_ENTRY,
  // An empty archive has only its end record.
  zip: [...ZIP_ENTRY, ascii('PK\x05\x06')],
  rar: [ascii('Rar!\x1a\x07\x00'), ascii('Rar!\x1a\x07\x01\x00')],
  // Plain text has no signature.
  txt: null,
} satisfies Record<SupportFileKind, Signature[] | null>;

function matches(head: Buffer, signature: Signature): boolean {
  return signature.bytes.every((byte, index) => head[signature.offset + index] === byte);
}

/** Whether the first bytes fit the kind; a kind without a signature fits any content. */
export function contentFitsKind(kind: SupportFileKind, head: Buffer): boolean {
  const list: Signature[] | null = signatures[kind];
  return list === null || list.some((signature) => matches(head, signature));
}

export type PictureKind = 'jpg' | 'png' | 'webp';

/** The picture kind the content says, or null. */
export function pictureKind(head: Buffer): PictureKind | null {
  if (JPEG.some((s) => matches(head, s))) return 'jpg';
  if (PNG.some((s) => matches(head, s))) return 'png';
  if (matches(head, ascii('RIFF')) && matches(head, ascii('WEBP', 8))) return 'webp';
  return null;
}

export const pictureMediaTypes: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
