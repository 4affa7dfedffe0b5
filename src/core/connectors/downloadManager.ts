export type DownloadListener = () => void;

/**
 * The progress of the package download, for the settings page: every change is told to the listeners.
 * `ratio` runs from 0 to 1; `downloading` drops to false when the data is complete or the download ends
 * without it.
 */
export class DownloadManager {
  downloading = false;
  ratio = 0;
  private readonly listeners = new Set<DownloadListener>();

  /** Adds a listener; the answer removes it. */
  addListener(listener: DownloadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.downloading = true;
    this.ratio = 0;
    this.notify();
  }

  setRatio(ratio: number): void {
    this.ratio = ratio;
    if (ratio >= 1) this.downloading = false;
    this.notify();
  }

  /** Tells the listeners only when the flag changes. */
  setDownloading(downloading: boolean): void {
    if (this.downloading === downloading) return;
    this.downloading = downloading;
    this.notify();
  }

  /** "0%" … "100%". */
  get percent(): string {
    return `${Math.round(this.ratio * 100)}%`;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
