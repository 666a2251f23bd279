// The limits of a support request, shared by the form's checks and the server's. No validator
// here: the app's form loads this module without the schemas.

export const SUPPORT_CONTENT_MAX_LENGTH = 5000;
export const SUPPORT_MAX_FILES = 5;
export const SUPPORT_FILE_MAX_BYTES = 3 * 1024 * 1024;
export const SUPPORT_FILE_KINDS = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'txt',
  'rar',
  'zip',
] as const;
export type SupportFileKind = (typeof SUPPORT_FILE_KINDS)[number];
