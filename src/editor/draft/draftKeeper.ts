import type { LifecycleState } from '#/platform/appLifecycle';
import { formatDateTime } from '#/core/values/textForm';
import type { PostDraft } from './postDraft';

/** The draft file's storage: `Storage` in the app, an in-memory map in tests. */
export interface DraftFiles {
  read(key: string): Promise<unknown>;
  /** The bytes written; 0, or a rejection, is a failed write. */
  write(key: string, data: PostDraft): Promise<number>;
  exists(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}

/** The autosave's clock: the real timers in the app, fake ones in tests. */
export interface DraftClock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DraftHost {
  /** The post as a draft now; undefined when it has nothing worth saving. */
  draft(): PostDraft | undefined;
  /** The editor is open and is the current route: no page or sheet lies above it. */
  isCurrent(): boolean;
  /** The saving flag changed. */
  onSaving(saving: boolean): void;
  /** A line of the in-app log. */
  log(line: string): void;
  /** A console line, not kept. */
  print(line: string): void;
}

export type SaveResult = 'written' | 'failed' | 'skipped';

export const autosaveMs = 30_000;

/**
 * The editor's draft slot and its autosave: a one-shot 30 s timer, re-armed after each run, after each
 * upload event and on resume; a write when the app pauses and after each upload event. Writes never
 * overlap. Once the service has accepted the post nothing writes the draft again, and the delete waits
 * for a write under way, so a published post never comes back as a draft.
 */
export class DraftKeeper {
  private timer: unknown;
  private armed = false;
  private lifecycle: LifecycleState | undefined;
  private writing: Promise<SaveResult> | undefined;
  private closed = false;
  private submitted = false;

  constructor(
    /** "post_draft_" + the user id; empty: no slot (nothing is read, written or deleted). */
    readonly key: string,
    private readonly files: DraftFiles,
    private readonly clock: DraftClock,
    private readonly host: DraftHost,
  ) {}

  get saving(): boolean {
    return this.writing !== undefined;
  }

  get isArmed(): boolean {
    return this.armed;
  }

  get lifecycleState(): LifecycleState | undefined {
    return this.lifecycle;
  }

  /** The stored content (the decoded JSON), or undefined without a slot or a readable file. */
  async read(): Promise<unknown> {
    if (!this.key) return undefined;
    try {
      return await this.files.read(this.key);
    } catch {
      return undefined;
    }
  }

  /**
   * One write of the post as it is now. False when nothing was written: no slot, a write already under
   * way (which is not waited for), nothing worth saving, the post already published, or a failed write.
   */
  async save(): Promise<boolean> {
    if (this.writing) return false;
    return (await this.startWrite()) === 'written';
  }

  /**
   * The "保存" on leaving: waits for a write under way (it may hold older contents), then writes the post
   * as it is now and tells how that went.
   */
  async saveNow(): Promise<SaveResult> {
    while (this.writing) await this.writing;
    return this.startWrite();
  }

  /** Deletes the slot's file once no write is under way. False only without a slot. */
  async clear(): Promise<boolean> {
    if (!this.key) return false;
    while (this.writing) await this.writing;
    try {
      if (await this.files.exists(this.key)) await this.files.delete(this.key);
    } catch (error) {
      this.host.log(`clear draft failed: ${String(error)}`);
    }
    this.host.print('Draft cleared');
    return true;
  }

  /** From now on nothing writes the draft: the service has the post. */
  markSubmitted(): void {
    this.submitted = true;
  }

  /** Cancels the pending timer and arms a new one. */
  arm(): void {
    this.cancel();
    if (this.closed) return;
    this.armed = true;
    this.timer = this.clock.setTimeout(() => void this.run(), autosaveMs);
  }

  cancel(): void {
    if (this.armed) this.clock.clearTimeout(this.timer);
    this.armed = false;
    this.timer = undefined;
  }

  /** The platform's lifecycle callback. */
  onLifecycle(state: LifecycleState): void {
    this.host.log(`editor state change: ${state}`);
    if (this.closed) return;
    this.lifecycle = state;
    if (state === 'paused') {
      void this.save();
      this.cancel();
    } else if (state === 'resumed') {
      this.arm();
    }
  }

  /** An attached upload changed: write the draft (it may now hold the picture), then re-arm. */
  async onUploadEvent(): Promise<void> {
    if (this.closed) return;
    await this.save();
    if (!this.closed) this.arm();
  }

  dispose(): void {
    this.closed = true;
    this.cancel();
  }

  private async run(): Promise<void> {
    this.armed = false;
    this.host.log(`timer run at: ${formatDateTime(this.clock.now())}`);
    try {
      const foreground = this.lifecycle === undefined || this.lifecycle === 'resumed';
      if (foreground && !this.closed && this.host.isCurrent()) await this.save();
    } catch {
      // The next run tries again.
    }
    if (!this.closed) this.arm();
  }

  private startWrite(): Promise<SaveResult> {
    const draft = this.key && !this.submitted ? this.host.draft() : undefined;
    if (!draft) return Promise.resolve('skipped');
    const writing = this.write(draft).finally(() => {
      this.writing = undefined;
      this.host.onSaving(false);
    });
    this.writing = writing;
    this.host.onSaving(true);
    return writing;
  }

  private async write(draft: PostDraft): Promise<SaveResult> {
    this.host.print('saving draft...');
    let bytes = 0;
    try {
      bytes = await this.files.write(this.key, draft);
    } catch (error) {
      this.host.log(`write draft failed: ${String(error)}`);
    }
    this.host.print(bytes > 0 ? 'Draft saved' : 'Draft not saved');
    return bytes > 0 ? 'written' : 'failed';
  }
}
