/*
 * Tests the web picker without a browser, using a fake file input and a minimal document. The
 * picker sets up and clicks the input at once, and its promise settles only when the test sends a
 * change or cancel event.
 */
import { pickFiles } from '../filePicker.web';

/** The part of a file input the picker uses. */
class FakeInput extends EventTarget {
  type = '';
  multiple = false;
  accept = '';
  style = { display: '' };
  /**
   * Null until the test puts files here, which has to happen before it sends the change event.
   */
  files: File[] | null = null;
  click = jest.fn();
  remove = jest.fn();
}

let input: FakeInput;
const appendChild = jest.fn();

beforeEach(() => {
  input = new FakeInput();
  appendChild.mockReset();
  // The property is configurable so that the next beforeEach can define it again and afterAll can
  // delete it.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement: () => input, body: { appendChild } },
  });
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((file) => `blob:local/${(file as File).name}`);
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('web file picker', () => {
  it('offers the listed kinds, several at once, and hands back each picked file', async () => {
    const picked = pickFiles({ extensions: ['pdf', 'png'] });
    expect([input.type, input.multiple, input.accept]).toEqual(['file', true, '.pdf,.png']);
    expect(appendChild).toHaveBeenCalledWith(input);
    expect(input.click).toHaveBeenCalledTimes(1);

    // The contents are 3 and 5 bytes long, which gives the sizes below. The second file has no
    // type and falls back to the general binary one.
    input.files = [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['12345'], 'notes')];
    input.dispatchEvent(new Event('change'));

    await expect(picked).resolves.toEqual([
      { uri: 'blob:local/a.png', name: 'a.png', type: 'image/png', size: 3 },
      { uri: 'blob:local/notes', name: 'notes', type: 'application/octet-stream', size: 5 },
    ]);
    expect(input.remove).toHaveBeenCalled();
  });

  it('resolves with no files when the chooser is cancelled', async () => {
    const picked = pickFiles({ extensions: ['pdf'] });
    // Without a handler for this event the promise would stay open for good.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(input.remove).toHaveBeenCalled();
  });
});
