export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The app's own native channel: calls out, and one handler for calls coming in. */
export interface MainChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setHandler(handler: MethodCallHandler): void;
}

/**
 * The browser has no native side: this stand-in answers from its own state, records what it was told,
 * and lets tests (and the debug hook) deliver incoming calls.
 */
export class StandInMainChannel implements MainChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  metas: Record<string, unknown>;
  simpleMode: boolean | undefined;
  rotateEnabled = false;
  initPushData = '';
  private handler: MethodCallHandler | undefined;

  constructor(metas: Record<string, unknown> = { UMENG_CHANNEL: 'qm' }) {
    this.metas = metas;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    switch (method) {
      case 'getAllMetas':
        return { ...this.metas };
      case 'setSimpleMode':
        this.simpleMode = args?.isSimple === true;
        return null;
      case 'getScreenRotateEnabled':
        return this.rotateEnabled;
      case 'setScreenRotate':
        this.rotateEnabled = args?.enable === true;
        return null;
      case 'getInitPushData': {
        const data = this.initPushData;
        this.initPushData = '';
        return data;
      }
      default:
        throw new Error(`MissingPluginException: ${method}`);
    }
  }

  setHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  /** Delivers a call from the "native side". */
  deliver(method: string, args?: unknown): Promise<unknown> {
    return this.handler ? this.handler(method, args) : Promise.resolve(undefined);
  }
}
