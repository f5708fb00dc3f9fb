/*
 * Checks the file input that BrowserImagePicker creates, with click replaced so that each test
 * plays the user's answer.
 */
import { BrowserImagePicker } from './image_picker';

describe('BrowserImagePicker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function answerWith(act: (input: HTMLInputElement) => void) {
    const seen: HTMLInputElement[] = [];
    // The answer comes inside click() itself, so it is heard only if the picker attached its
    // listeners beforehand. A plain function is needed here to receive the clicked input as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      seen.push(this);
      act(this);
    });
    return seen;
  }

  test('the camera asks for capture; the picked picture comes back and the input goes', async () => {
    const picture = new File(['x'], 'me.png', { type: 'image/png' });
    const seen = answerWith((input) => {
      // The files setter takes no plain array, so an own property hides it.
      Object.defineProperty(input, 'files', { value: [picture] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await new BrowserImagePicker().pickImage('camera')).toBe(picture);
    expect(seen[0].accept).toBe('image/*');
    expect(seen[0].getAttribute('capture')).toBe('environment');
    expect(seen[0].isConnected).toBe(false);
  });

  test('the gallery opens without capture, and a cancel gives nothing', async () => {
    const seen = answerWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(await new BrowserImagePicker().pickImage('gallery')).toBeNull();
    expect(seen[0].hasAttribute('capture')).toBe(false);
  });
});
