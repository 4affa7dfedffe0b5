/**
 * Picking pictures from the device's library and taking a photo. A picked picture is a `File`; a camera
 * photo's `name` is its path on the device (in a browser, the chosen file's name).
 */
export interface ImagePicker {
  /**
   * True where the pictures come through the system's own picker and camera (Android): runtime
   * permissions apply and a camera photo is a temporary file of ours. False for the browser's file chooser.
   */
  readonly native: boolean;
  /** Up to `max` pictures in the order they were selected; empty when the picker was closed. */
  pickImages(max: number): Promise<File[]>;
  /** One photo of the rear camera; undefined when the user cancelled. */
  takePhoto(): Promise<File | undefined>;
  /** Deletes a camera photo's temporary file. */
  deletePhoto(photo: File): Promise<void>;
}

interface ChooserOptions {
  multiple: boolean;
  capture: boolean;
}

/**
 * The browser's file chooser. A browser opens it only within the user's tap, so `pickImages` and
 * `takePhoto` open it before their first await; whatever the caller does before calling them must be quick.
 * The chooser has no maximum: the first `max` files are kept. A camera photo is simply the chosen file.
 */
export class BrowserImagePicker implements ImagePicker {
  readonly native = false;

  constructor(private readonly doc: Document = document) {}

  pickImages(max: number): Promise<File[]> {
    return this.choose({ multiple: true, capture: false }).then((files) => files.slice(0, Math.max(0, max)));
  }

  takePhoto(): Promise<File | undefined> {
    return this.choose({ multiple: false, capture: true }).then((files) => files[0]);
  }

  /** The chosen file is the user's own: nothing of ours to delete. */
  async deletePhoto(): Promise<void> {}

  private choose({ multiple, capture }: ChooserOptions): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const chosen = new Promise<File[]>((resolve) => {
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
    });
    this.doc.body.append(input);
    input.click();
    return chosen.finally(() => input.remove());
  }
}

/** Hands out what a test (or the development test hook) queued, and records every call. */
export class RecordingImagePicker implements ImagePicker {
  native = false;
  readonly calls: { op: 'pickImages' | 'takePhoto' | 'deletePhoto'; arg?: unknown }[] = [];
  /** The pictures the next pick selects (all of them; the picker keeps the first `max`). */
  album: File[] = [];
  photo: File | undefined = undefined;
  readonly deleted: File[] = [];

  async pickImages(max: number): Promise<File[]> {
    this.calls.push({ op: 'pickImages', arg: max });
    return this.album.slice(0, max);
  }

  async takePhoto(): Promise<File | undefined> {
    this.calls.push({ op: 'takePhoto' });
    return this.photo;
  }

  async deletePhoto(photo: File): Promise<void> {
    this.calls.push({ op: 'deletePhoto', arg: photo });
    this.deleted.push(photo);
  }
}
