import type { ImagePicker } from './imagePicker';

/**
 * The device's picker and camera, loaded on first use: the camera plugin's code stays out of the
 * first screen's scripts, and on a device no tap waits on it as a browser's file chooser would.
 */
export class NativeImagePicker implements ImagePicker {
  readonly native = true;
  private picker: Promise<ImagePicker> | undefined;

  private load(): Promise<ImagePicker> {
    this.picker ??= import('./capacitorImagePicker').then((m) => new m.CapacitorImagePicker());
    // A failed load is tried again on the next call.
    this.picker.catch(() => (this.picker = undefined));
    return this.picker;
  }

  async pickImages(max: number): Promise<File[]> {
    return (await this.load()).pickImages(max);
  }

  async takePhoto(): Promise<File | undefined> {
    return (await this.load()).takePhoto();
  }

  async deletePhoto(photo: File): Promise<void> {
    return (await this.load()).deletePhoto(photo);
  }
}
