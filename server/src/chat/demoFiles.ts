import { deflateSync } from 'node:zlib';

// Attachments of the demo conversation, drawn here so the demo needs no outside address.

export interface DemoFile {
  name: string;
  mime: string;
  extension: string;
  bytes: Buffer;
}

export const DEMO_FILES_PATH = '/static/chat/';

/** A one-page PDF with lines of text, offsets of its cross-reference table worked out. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = [
    'BT /F1 20 Tf 56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 13 Tf 0 -34 Td 20 TL',
    ...lines.map((line) => `(${escape(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG whose pixels come from `colourAt`. */
export function pngImage(width: number, height: number, colourAt: (x: number, y: number) => Rgb) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) rows.set(colourAt(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A whiteboard with a few lines of notes and a rising chart. */
function whiteboard(x: number, y: number): Rgb {
  const border = x < 8 || y < 8 || x >= 312 || y >= 192;
  if (border) return [120, 126, 134];
  const line = Math.floor((y - 28) / 24);
  const noteLine =
    x >= 24 && y >= 28 && line < 4 && (y - 28) % 24 < 6 && x < 110 + ((line * 37) % 60);
  if (noteLine) return [46, 109, 164];
  const bar = [0, 1, 2, 3].some((i) => x >= 190 + i * 28 && x < 208 + i * 28 && y >= 160 - i * 30);
  if (bar && y < 176) return [244, 123, 32];
  return [252, 252, 250];
}

let files: Map<string, DemoFile> | undefined;

/** The demo attachments by file name, built once. */
export function demoFiles(): Map<string, DemoFile> {
  files ??= new Map(
    [
      {
        name: 'presenting-figures.pdf',
        mime: 'application/pdf',
        extension: 'pdf',
        bytes: pdfDocument('Presenting figures and trends', [
          'to rise / to increase / to go up',
          'to fall / to decrease / to drop',
          'to level off / to remain stable',
          'a sharp rise, a slight fall, a steady increase',
          'Sales peaked at 2 million in March.',
          'Costs have fallen by 12% since last year.',
        ]),
      },
      {
        name: 'whiteboard.png',
        mime: 'image/png',
        extension: 'png',
        bytes: pngImage(320, 200, whiteboard),
      },
    ].map((file) => [file.name, file]),
  );
  return files;
}

export function demoFileAddress(file: DemoFile): string {
  return DEMO_FILES_PATH + file.name;
}
