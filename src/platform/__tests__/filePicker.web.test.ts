/** @jest-environment jsdom */
import { pickFiles } from '../filePicker.web';

const createObjectURL = jest.fn((file: File) => `blob:local/${file.name}`);
Object.defineProperty(URL, 'createObjectURL', { value: createObjectURL, configurable: true });

function openedInput(): HTMLInputElement {
  const input = document.body.querySelector('input');
  if (!input) throw new Error('no file input');
  return input;
}

describe('web file picker', () => {
  it('offers the listed kinds, several at once, and hands back each picked file', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFiles({ extensions: ['pdf', 'png'] });
    const input = openedInput();
    expect([input.type, input.multiple, input.accept]).toEqual(['file', true, '.pdf,.png']);
    expect(click).toHaveBeenCalledTimes(1);

    const files = [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['12345'], 'notes')];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));

    await expect(picked).resolves.toEqual([
      { uri: 'blob:local/a.png', name: 'a.png', type: 'image/png', size: 3 },
      { uri: 'blob:local/notes', name: 'notes', type: 'application/octet-stream', size: 5 },
    ]);
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('resolves with no files when the chooser is cancelled', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFiles({ extensions: ['pdf'] });
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(document.body.querySelector('input')).toBeNull();
  });
});
