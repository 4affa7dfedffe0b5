/*
 * Stands in for an upload in tests: the constructor sets its first state, and `finish` moves it on
 * and notifies the listeners.
 */
import { ImgUploader, type UploadStatus } from '#/core/commands/editorServices';

/** An upload whose status a test sets; listeners hear every change, as the real uploader's do. */
export class FakeUploader extends ImgUploader {
  readonly source: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private current: UploadStatus = 0,
    private address?: string,
  ) {
    super();
    this.source = name;
  }

  get status(): UploadStatus {
    return this.current;
  }

  get url(): string | undefined {
    return this.address;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  finish(status: UploadStatus, url?: string): void {
    this.current = status;
    this.address = url;
    // Status and address are set first because listeners read them. Looping over a copy lets a
    // listener detach during the call without disturbing the round.
    for (const l of [...this.listeners]) l();
  }
}
