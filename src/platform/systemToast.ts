import { Toast } from '@capacitor/toast';

export interface SystemToastRequest {
  message: string;
  long: boolean;
  gravity: string;
  backgroundColor: number;
  textColor: number;
  fontSize: number;
  durationSeconds: number;
}

/** The operating system's own toast. */
export interface SystemToast {
  show(request: SystemToastRequest): Promise<void>;
  cancel(): void;
}

/** Capacitor's Toast: honours only the length and a top, centre or bottom position. */
export class CapacitorSystemToast implements SystemToast {
  async show(r: SystemToastRequest) {
    const position = r.gravity.startsWith('TOP') ? 'top' : r.gravity.startsWith('CENTER') ? 'center' : 'bottom';
    await Toast.show({ text: r.message, duration: r.long ? 'long' : 'short', position });
  }
  cancel() {
    // The plugin cannot withdraw a toast; it ends by itself.
  }
}

export class RecordingSystemToast implements SystemToast {
  readonly shown: SystemToastRequest[] = [];
  cancels = 0;
  async show(r: SystemToastRequest) {
    this.shown.push(r);
  }
  cancel() {
    this.cancels++;
  }
}
