import jsQR from 'jsqr';
import type { CameraFeed, CameraStream } from '#/platform/cameraStream';

/** One code the scanner found; `rawValue` is absent when its content is no text. */
export interface DetectedCode {
  rawValue?: string;
}

/** Every so often a picture of the camera is searched for a code. */
const frameIntervalMs = 150;

/** Finds a QR code in the picture the video shows; undefined when there is none (or no picture yet). */
function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): DetectedCode[] {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) return [];
  canvas.width = width;
  canvas.height = height;
  const painter = canvas.getContext('2d', { willReadFrequently: true });
  if (!painter) return [];
  painter.drawImage(video, 0, 0, width, height);
  const code = jsQR(painter.getImageData(0, 0, width, height).data, width, height, {
    inversionAttempts: 'attemptBoth',
  });
  return code ? [{ rawValue: code.data }] : [];
}

/**
 * The camera into a video element and a search for QR codes in its pictures (jsQR: Chromium on Linux has
 * no `BarcodeDetector`). `start` opens the camera once and searches until `stop` or `pause`; each
 * picture with a code is handed to `onDetect`.
 */
export class QrScanner {
  private feed: CameraFeed | undefined;
  private opening: Promise<void> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private video: HTMLVideoElement | undefined;
  private readonly canvas = typeof document !== 'undefined' ? document.createElement('canvas') : undefined;

  constructor(
    private readonly camera: CameraStream,
    private readonly onDetect: (codes: DetectedCode[]) => void,
  ) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video ?? undefined;
    if (this.video && this.feed?.media) this.show(this.video, this.feed.media);
  }

  get isScanning(): boolean {
    return this.timer !== undefined;
  }

  /** Rejects when the camera cannot be opened. */
  async start(): Promise<void> {
    if (!this.feed) {
      this.opening ??= this.camera.open().then((feed) => {
        this.feed = feed;
        if (this.video && feed.media) this.show(this.video, feed.media);
      });
      try {
        await this.opening;
      } finally {
        this.opening = undefined;
      }
    }
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.scanOnce(), frameIntervalMs);
  }

  /** Stops searching; the camera stays open, so starting again is at once. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops searching and switches the camera off (the page is closing or the app went away). */
  pause(): void {
    this.stop();
    this.feed?.stop();
    this.feed = undefined;
    if (this.video) this.video.srcObject = null;
  }

  private show(video: HTMLVideoElement, media: MediaStream): void {
    if (video.srcObject !== media) video.srcObject = media;
    void video.play().catch(() => undefined);
  }

  private scanOnce(): void {
    if (!this.video || !this.canvas) return;
    let codes: DetectedCode[];
    try {
      codes = decodeFrame(this.video, this.canvas);
    } catch {
      // A picture that cannot be read (not decoded yet) is skipped.
      return;
    }
    if (codes.length > 0) this.onDetect(codes);
  }
}
