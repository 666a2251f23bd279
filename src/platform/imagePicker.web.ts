// Browsers: the page's own file chooser, limited to the picture kinds the server accepts.
import { IMAGE_TYPES, imageTypeOf, type PickedImage } from './imagePickerTypes';

export type { PickedImage } from './imagePickerTypes';

/** Browsers rarely know HEIC by its media type: its file endings are offered beside it. */
function acceptList(kinds: readonly string[]): string {
  const heif = kinds.some((kind) => kind === 'image/heic' || kind === 'image/heif');
  return [...kinds, ...(heif ? ['.heic', '.heif'] : [])].join(',');
}

/**
 * Resolves with the chosen file as a blob address, or null when the chooser is closed without one.
 * Must be called from the press handler itself: browsers open choosers only on a user gesture.
 */
export function pickImage(
  title: string,
  kinds: readonly string[] = IMAGE_TYPES,
): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptList(kinds);
    input.title = title;
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({
        uri: URL.createObjectURL(file),
        name: file.name,
        type: file.type || imageTypeOf(file.name),
      });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Blob addresses are sent as they are. */
export function uploadPath(uri: string): string {
  return uri;
}
