// Web: a hidden file input; each picked file is handed over as an object URL of the page.
import type { PickedFile, PickFilesOptions } from './filePickerTypes';

export type { PickedFile, PickFilesOptions } from './filePickerTypes';

function toPicked(file: File): PickedFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    type: file.type || 'application/octet-stream',
    size: file.size,
  };
}

/** Opens the browser's file chooser; resolves with none when it is cancelled. */
export function pickFiles({ extensions }: PickFilesOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [], toPicked)));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
