/** A running camera picture; `stop` switches the camera off. */
export interface CameraFeed {
  /** What a `<video>` element shows (`srcObject`); undefined for a stand-in without pictures. */
  readonly media: MediaStream | undefined;
  stop(): void;
}

/** The back camera as a stream of pictures, for the QR scanner. */
export interface CameraStream {
  /** Rejects when there is no camera or the user refused it. */
  open(): Promise<CameraFeed>;
}

interface MediaEnvironment {
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
}

/** The browser's camera (`getUserMedia`), the back one where the device has several. */
export class BrowserCameraStream implements CameraStream {
  constructor(private readonly env: MediaEnvironment = globalThis.navigator as unknown as MediaEnvironment) {}

  async open(): Promise<CameraFeed> {
    const media = this.env?.mediaDevices;
    if (!media) throw new Error('no camera');
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    return {
      media: stream,
      stop: () => {
        for (const track of stream.getTracks()) track.stop();
      },
    };
  }
}

/** Records how often the camera was opened and closed; gives no pictures. */
export class RecordingCameraStream implements CameraStream {
  opened = 0;
  stopped = 0;
  /** When set, `open` rejects with it. */
  failure: Error | undefined;

  async open(): Promise<CameraFeed> {
    if (this.failure) throw this.failure;
    this.opened++;
    return { media: undefined, stop: () => void this.stopped++ };
  }
}
