import type { ViewContext } from '#/core/navigation/Navigator';
import { type SeamCall, seamRecorder } from './seamRecorder';

/*
 * What the kit calls on the post editor's services. The kit may not import the editor, so the editor
 * extends these classes and registers its picker here at start-up; until it does, a recording stand-in
 * answers.
 */

/** A picture of the device's media library; its file is read only when someone needs the bytes. */
export abstract class MediaAsset {
  abstract readonly id: string;
  /** The picture at full size; undefined when the library no longer has it. */
  abstract file(): Promise<Blob | undefined>;
}

/** 0 uploading, 1 uploaded, -1 failed. */
export type UploadStatus = 0 | 1 | -1;

/** The upload task of one picked picture: a change notifier the editor's uploader implements. */
export abstract class ImgUploader {
  /** What is being uploaded: the picked local file (a `Blob`) or a `MediaAsset`. */
  abstract readonly source: unknown;
  abstract readonly status: UploadStatus;
  /** The uploaded picture's address, once uploaded. */
  abstract readonly url: string | undefined;
  /** Returns the function that removes the listener again. */
  abstract addListener(listener: () => void): () => void;
}

/**
 * A local picture as the viewer takes it: a file (`Blob`) or a media-library asset. Anything else an
 * uploader might hold is no picture.
 */
export function isLocalPicture(value: unknown): value is Blob | MediaAsset {
  return value instanceof MediaAsset || (typeof Blob !== 'undefined' && value instanceof Blob);
}

export interface ImgPickerService {
  /**
   * Saves a picture to the photo gallery: false when the write permission was refused (the picker has
   * told the user) or saving failed; otherwise the saved file's path when the saver reports one, else
   * whether it succeeded.
   */
  saveToAlbum(context: ViewContext, bytes: Uint8Array): Promise<boolean | string>;
}

/** Saves nothing: answers `answer`, and records each call for tests. */
export class RecordingImgPicker implements ImgPickerService {
  private readonly recorder = seamRecorder();
  answer: boolean | string = false;

  get calls(): readonly SeamCall[] {
    return this.recorder.calls;
  }

  async saveToAlbum(context: ViewContext, bytes: Uint8Array): Promise<boolean | string> {
    this.recorder.record('saveToAlbum', context, bytes);
    return this.answer;
  }
}

let picker: ImgPickerService = new RecordingImgPicker();

/** The editor puts its picker in place of the stand-in; `app` calls it once at start-up. */
export function registerImgPicker(service: ImgPickerService): void {
  picker = service;
}

export const ImgPicker = {
  saveToAlbum(context: ViewContext, bytes: Uint8Array): Promise<boolean | string> {
    return picker.saveToAlbum(context, bytes);
  },

  /** The picker in use (the stand-in until the editor registers its own). */
  get service(): ImgPickerService {
    return picker;
  },

  /** Test support: a fresh stand-in. */
  reset(): void {
    picker = new RecordingImgPicker();
  },
};
