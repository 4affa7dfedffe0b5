import { ImgUploader as UploaderBase, type UploadStatus } from '#/core/commands/editorServices';
import { Global } from '#/core/startup/global';
import { formatDateTime } from '#/core/values/textForm';
import { ImgPicker } from '#/editor/picker/imgPicker';
import { PickedAsset } from '#/editor/picker/pickedAsset';
import { QiniuUploader } from './qiniuUploader';

// One uploader per picture for the life of the process, never emptied: picking a picture again finds its
// uploader with its status and address, so a picture that is up is never sent twice.
const registry = new Map<string, ImgUploader>();

/**
 * The upload of one picked picture into the folder "post": status 0 uploading (from the start), 1 done with
 * its `url`, -1 failed until `retry`. Listeners hear every change of status.
 */
export class ImgUploader extends UploaderBase {
  readonly dir = 'post';
  private _status: UploadStatus = 0;
  private _url: string | undefined;
  private readonly listeners = new Set<() => void>();

  private constructor(
    readonly source: unknown,
    readonly key: string,
  ) {
    super();
  }

  /** The registered uploader of the source (whatever its status), or a new one that starts uploading at once. */
  static of(source: unknown): ImgUploader {
    const key = ImgUploader.getKey(source);
    let uploader = registry.get(key);
    if (!uploader) {
      uploader = new ImgUploader(source, key);
      registry.set(key, uploader);
      uploader.doUpload();
    }
    return uploader;
  }

  /**
   *   a camera photo  → "File: " + its path + "_" + its modification time ("File: /c/p.jpg_2024-05-17 09:30:05.000")
   *   a picked asset  → "AssetEntity: " + its id
   *   anything else   → its text form
   */
  static getKey(source: unknown): string {
    if (source instanceof PickedAsset) return `AssetEntity: ${source.id}`;
    if (typeof File !== 'undefined' && source instanceof File) {
      return `File: ${source.name}_${formatDateTime(new Date(source.lastModified))}`;
    }
    return String(source);
  }

  get status(): UploadStatus {
    return this._status;
  }

  /** Set once, when the upload is done; read it only in status 1. */
  get url(): string | undefined {
    return this._url;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the upload while the status is 0; it does not wait for it. */
  doUpload(): void {
    if (this._status !== 0) return;
    Global.printLog(`start to upload: ${this.key}`);
    void QiniuUploader._upload(this.source, this.dir, false).then((url) => {
      Global.printLog(`${this.key} upload result: ${url ?? 'null'}`);
      if (url) {
        this._url = url;
        this._setStatus(1);
      } else {
        this._setStatus(-1);
      }
    });
  }

  /** Uploads again, only after a failure. */
  retry(): void {
    if (this._status !== -1) return;
    this._setStatus(0);
    this.doUpload();
  }

  _setStatus(status: UploadStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.listeners]) listener();
    // A camera photo that is up goes into the gallery; its temporary file may go now.
    if (status === 1 && typeof File !== 'undefined' && this.source instanceof File) {
      void ImgPicker.saveAndClear(this.source, { uploaded: true });
    }
  }

  override toString(): string {
    return `ImgUploader("${this.key}")`;
  }

  /** Test support: forget every uploader. */
  static resetForTests(): void {
    registry.clear();
  }
}
