// One picture from the camera or the photo gallery.
import { CallLog } from './call_log';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | null>;
}

/** A hidden file input; `capture` asks phones to open the camera instead of the gallery. */
export class BrowserImagePicker implements ImagePicker {
  private readonly doc: Document;

  constructor(doc: Document = document) {
    this.doc = doc;
  }

  pickImage(source: ImageSource): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeImagePicker extends CallLog implements ImagePicker {
  /** The picture handed back; null plays a cancel. */
  image: File | null = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'picked.jpg', {
    type: 'image/jpeg',
  });
  /** When set, the picker fails with it (permission refused, no camera). */
  error: Error | undefined;

  async pickImage(source: ImageSource): Promise<File | null> {
    this.record('pickImage', source);
    if (this.error) throw this.error;
    return this.image;
  }
}
