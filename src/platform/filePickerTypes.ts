/** A file the user picked: a local address the request helper can send as a file part. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** Bytes; null when the system does not tell. */
  size: number | null;
}

export interface PickFilesOptions {
  /** File name extensions offered, without the dot (e.g. "pdf"). */
  extensions: readonly string[];
}
