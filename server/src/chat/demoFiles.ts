// Attachments of the demo conversation: files in server/static/chat, so the demo needs no
// outside address.

export interface DemoFile {
  name: string;
  mime: string;
  extension: string;
}

const DEMO_FILES_PATH = '/static/chat/';

const files: ReadonlyMap<string, DemoFile> = new Map(
  [
    { name: 'presenting-figures.pdf', mime: 'application/pdf', extension: 'pdf' },
    { name: 'whiteboard.png', mime: 'image/png', extension: 'png' },
  ].map((file) => [file.name, file]),
);

/** The demo attachments by file name. */
export function demoFiles(): ReadonlyMap<string, DemoFile> {
  return files;
}

export function demoFileAddress(file: DemoFile): string {
  return DEMO_FILES_PATH + file.name;
}
