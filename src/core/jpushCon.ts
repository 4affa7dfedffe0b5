import { seamRecorder } from './seamRecorder';

const rec = seamRecorder();

/**
 * The push connector. Until the push work lands it only records its calls, with the signatures the
 * rest of the core already calls.
 */
export const JpushCon = {
  calls: rec.calls,
  /** The registration id of the push service, once it has one. */
  registrationId: '' as string,
  /** Set once the navigation listener carried out a push navigation: the launch notification is not fetched again. */
  launchPushHandled: false as boolean,

  setAuth(enable: boolean): void {
    rec.record('setAuth', enable);
  },
  async init(): Promise<void> {
    rec.record('init');
  },
  async processInitPushData(): Promise<void> {
    rec.record('processInitPushData');
  },
  async updateRegisterUser(): Promise<void> {
    rec.record('updateRegisterUser');
  },
  async updateJpushStatus(): Promise<void> {
    rec.record('updateJpushStatus');
  },
  async clearBadge(): Promise<void> {
    rec.record('clearBadge');
  },
  async onOpenAndroidChannelPush(args: unknown): Promise<unknown> {
    rec.record('onOpenAndroidChannelPush', args);
    return undefined;
  },
};
