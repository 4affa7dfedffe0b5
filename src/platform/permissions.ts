/** The runtime permissions the app asks for: the camera, the photo library, and shared storage. */
export type AppPermission = 'camera' | 'photos' | 'storage';

/**
 * A permission's state as the platform reports it. `denied` may still be asked for; `permanentlyDenied`
 * can only be changed in the system settings.
 */
export type PermissionState = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's permission service: read, ask, and send the user to the app's page in the system settings. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks the user; undefined when the platform gave no answer. */
  request(permission: AppPermission): Promise<PermissionState | undefined>;
  /** Whether the app's page of the system settings opened. */
  openAppSettings(): Promise<boolean>;
}

interface BrowserEnvironment {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
}

/** The Permissions API's three states: "prompt" may still be asked; a refused one is never asked again by the browser. */
function fromBrowserState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser form. Only the camera is a permission on the web: picking photos or saving files goes through
 * the file chooser and the download, which need none, so those read as granted. Where the Permissions API
 * is missing (or does not know "camera"), the state is unknown and reads as askable.
 */
export class BrowserPermissions implements PermissionService {
  constructor(private readonly env: BrowserEnvironment = globalThis.navigator as unknown as BrowserEnvironment) {}

  async status(permission: AppPermission): Promise<PermissionState> {
    if (permission !== 'camera') return 'granted';
    try {
      const result = await this.env?.permissions?.query({ name: 'camera' });
      return result ? fromBrowserState(result.state) : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionState | undefined> {
    if (permission !== 'camera') return 'granted';
    const media = this.env?.mediaDevices;
    if (!media) return undefined;
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return this.status(permission);
    }
  }

  /** A web page cannot open the system settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Answers what a test set and records every call. */
export class RecordingPermissions implements PermissionService {
  readonly calls: { op: 'status' | 'request' | 'openAppSettings'; permission?: AppPermission }[] = [];
  states: Partial<Record<AppPermission, PermissionState>> = {};
  /** The answer to `request`; undefined stands for a platform that gave none. */
  answers: Partial<Record<AppPermission, PermissionState>> = {};
  settingsOpen = true;

  async status(permission: AppPermission): Promise<PermissionState> {
    this.calls.push({ op: 'status', permission });
    return this.states[permission] ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionState | undefined> {
    this.calls.push({ op: 'request', permission });
    return this.answers[permission];
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ op: 'openAppSettings' });
    return this.settingsOpen;
  }
}
