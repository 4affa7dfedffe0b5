import type { AppLifecycle } from '#/platform/appLifecycle';
import type { ImgUploader } from '#/core/commands/editorServices';
import { QmUrl } from '#/core/network/qmUrl';
import { toText } from '#/core/values/textForm';
import { isNonEmptyText, type JsonMap } from '#/core/values/serverValues';
import { type DraftClock, type DraftFiles, DraftKeeper } from '#/editor/draft/draftKeeper';
import { buildDraft, hasContentsToSave, readDraft } from '#/editor/draft/postDraft';
import type { EditorApi } from './editorApi';
import {
  canPublish,
  crowdTestPatch,
  type EditorImage,
  editorLoad,
  type EditorParams,
  emptyPost,
  eqpIds,
  orderPatch,
  publishedId,
  publishErrorText,
  publishParams,
  type PostFields,
} from './editorRules';

/** Everything the editor page shows; a new object on every change. */
export interface EditorState extends PostFields {
  /** Undefined until the circle list loaded. */
  circles: JsonMap[] | undefined;
  /** The crowd test's data once it loaded. */
  crowdTest: JsonMap | undefined;
  /** The publish rule's last answer. */
  valid: boolean;
  publishing: boolean;
  /** The service accepted the post; the page is being replaced. */
  submitted: boolean;
  /** A draft write is under way. */
  saving: boolean;
}

export interface EditorToastHandle {
  remove(): void;
}

/** What the editor asks of its page: toasts, questions and leaving. */
export interface EditorPage {
  /** The page is the current route (nothing lies above it). */
  isCurrent(): boolean;
  /** A toast over the page; `error` is the red one at the top. */
  toast(message: string, kind?: 'plain' | 'error'): EditorToastHandle | undefined;
  cancelToast(handle: EditorToastHandle | undefined): void;
  /** True for "保存", false for "不保存", undefined when dismissed. */
  askSave(): Promise<boolean | undefined>;
  /** Puts `path` in place of the editor; false when that failed. */
  redirect(path: string, isNative: boolean): boolean;
  /** Closes the editor's page. */
  close(): void;
}

export interface EditorDeps {
  api: EditorApi;
  files: DraftFiles;
  clock: DraftClock;
  lifecycle: AppLifecycle;
  page: EditorPage;
  /** "post_draft_" + the signed-in user's id. */
  draftKey: string;
  log(line: string): void;
  print(line: string): void;
}

export type AddImagesResult = { added: number; repeats: number };

export const publishingText = '正在发布，请稍候……';
export const savingText = '正在保存……';
export const saveFailedText = '草稿保存失败，请稍后重试';

/**
 * The post editor's state and its rules: what a new page loads, the publish rule, publishing, the
 * images' uploads, the draft and the back request. The page view only shows it and forwards taps.
 */
export class PostEditorModel {
  readonly draft: DraftKeeper;
  private state: EditorState;
  private readonly listeners = new Set<() => void>();
  private readonly attached = new Map<ImgUploader, () => void>();
  private closed = false;
  private started = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    readonly params: EditorParams,
    private readonly deps: EditorDeps,
  ) {
    this.state = {
      ...emptyPost,
      circles: undefined,
      crowdTest: undefined,
      valid: false,
      publishing: false,
      submitted: false,
      saving: false,
    };
    this.draft = new DraftKeeper(deps.draftKey, deps.files, deps.clock, {
      draft: () => (hasContentsToSave(this.state) ? buildDraft(this.state) : undefined),
      isCurrent: () => !this.closed && deps.page.isCurrent(),
      onSaving: (saving) => this.update({ saving }),
      log: deps.log,
      print: deps.print,
    });
  }

  get isEditMode(): boolean {
    return this.params.postId >= 1;
  }

  getState = (): EditorState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts listening and loading; a second call does nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.stopLifecycle = this.deps.lifecycle.onChange((state) => this.draft.onLifecycle(state));
    void this.fetchCircles();
    switch (editorLoad(this.params)) {
      case 'exhibit':
        void this.loadExhibit();
        break;
      case 'draft':
        void this.loadDraft();
        break;
      case 'crowdTest':
        void this.loadCrowdTest(this.params.ctdid);
        break;
      case 'none':
        break;
    }
    this.draft.arm();
  }

  dispose(): void {
    if (this.closed) return;
    this.deps.log('dispose editor');
    this.closed = true;
    this.stopLifecycle?.();
    this.draft.dispose();
    for (const detach of this.attached.values()) detach();
    this.attached.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- the fields ----

  setText(text: string): void {
    this.update({ text });
    this.verify();
  }

  chooseCircle(id: number): void {
    this.update({ cid: id });
    this.verify();
  }

  /** False (nothing changes) when the tag is chosen already. */
  addTag(name: string): boolean {
    if (this.state.tags.includes(name)) return false;
    this.update({ tags: [...this.state.tags, name] });
    return true;
  }

  removeTag(name: string): void {
    const i = this.state.tags.indexOf(name);
    if (i >= 0) this.update({ tags: this.state.tags.filter((_, at) => at !== i) });
  }

  /** Appends the uploads the list does not hold yet, each attached once. */
  addImages(uploaders: readonly ImgUploader[]): AddImagesResult {
    let images = this.state.images;
    let repeats = 0;
    for (const uploader of uploaders) {
      if (images.includes(uploader)) {
        repeats++;
        continue;
      }
      images = [...images, uploader];
      this.attach(uploader);
    }
    this.update({ images });
    this.verify();
    return { added: uploaders.length - repeats, repeats };
  }

  /** Removes the image at `index`; its upload stays attached while the page is open. */
  removeImage(index: number): void {
    if (index < 0 || index >= this.state.images.length) return;
    this.update({ images: this.state.images.filter((_, i) => i !== index) });
    this.verify();
  }

  setImages(images: readonly EditorImage[]): void {
    this.update({ images });
  }

  /** False (nothing changes) when an equipment of that id is listed already. */
  addEquip(map: JsonMap): boolean {
    if (typeof map.id === 'number' && eqpIds(this.state.eqps).includes(map.id)) return false;
    this.update({ eqps: [...this.state.eqps, map] });
    return true;
  }

  removeEquip(map: JsonMap): void {
    this.update({ eqps: this.state.eqps.filter((e) => e !== map) });
  }

  /** `_doVerify`: the publish rule's answer, kept for the button. */
  verify(): void {
    if (this.closed) return;
    this.update({ valid: canPublish(this.state, this.params.postId) });
  }

  // ---- publishing ----

  /** Publishes once; a tap while a request runs, or while the rule says no, does nothing. */
  async submit(): Promise<void> {
    const { page } = this.deps;
    // Edit mode never gets here: its rule always says no.
    if (!this.state.valid || this.state.publishing || this.state.submitted) return;
    this.update({ publishing: true });
    const progress = page.toast(publishingText);
    const onError = (envelope?: JsonMap) => {
      page.cancelToast(progress);
      page.toast(publishErrorText(envelope), 'error');
    };
    const result = await this.deps.api.addFlow(publishParams(this.state), onError);
    this.update({ publishing: false });
    if (!result) {
      // A refusal, a network failure or an HTTP error status (which `Request` reports itself).
      page.cancelToast(progress);
      return;
    }
    if (publishedId(result) === undefined) return;
    this.update({ submitted: true });
    this.draft.markSubmitted();
    await this.draft.clear();
    const url = result.url;
    const redirected = isNonEmptyText(url) ? page.redirect(QmUrl.makeWebUrl(url), false) : page.redirect('/', true);
    // The post is published and the draft gone: a page that cannot be replaced must not stay open.
    if (!redirected) page.close();
  }

  // ---- leaving ----

  /** The back request: true when the page may close now. */
  async onBack(): Promise<boolean> {
    const { page } = this.deps;
    if (this.state.submitted) return false;
    if (!hasContentsToSave(this.state)) {
      await this.draft.clear();
      return true;
    }
    const answer = await page.askSave();
    if (answer === undefined) return false;
    if (answer === false) {
      await this.draft.clear();
      return true;
    }
    const saving = page.toast(savingText);
    const result = await this.draft.saveNow();
    page.cancelToast(saving);
    if (result === 'failed') {
      page.toast(saveFailedText);
      return false;
    }
    return true;
  }

  // ---- loading ----

  private async fetchCircles(): Promise<void> {
    const circles = await this.deps.api.circleList();
    if (circles && !this.closed) this.update({ circles });
  }

  private async loadExhibit(): Promise<void> {
    const exhibitOrder = this.params.exhibitOrder;
    const data = await this.deps.api.orderData(exhibitOrder);
    const patch = orderPatch(data);
    if (!patch || this.closed) return;
    this.deps.log(toText(data));
    this.update({
      exhibitOrder,
      ...(patch.cid !== undefined ? { cid: patch.cid } : {}),
      ...(patch.tags ? { tags: patch.tags } : {}),
      ...(patch.eqps ? { eqps: [...patch.eqps], rcmdEqps: [...patch.eqps] } : {}),
    });
  }

  /** A crowd test's detail: sets the test, its circle and (replacing what was there) its equipment. */
  async loadCrowdTest(ctdid: number): Promise<void> {
    if (ctdid <= 0) return;
    const data = await this.deps.api.crowdTestDetail(ctdid);
    const patch = crowdTestPatch(data);
    if (!patch || this.closed) return;
    this.deps.log(toText(data));
    this.update({
      ctdid,
      crowdTest: data,
      ...(patch.cid !== undefined ? { cid: patch.cid } : {}),
      ...(patch.eqp ? { eqps: [patch.eqp], rcmdEqps: [patch.eqp] } : {}),
    });
  }

  private async loadDraft(): Promise<void> {
    if (!this.draft.key) return;
    const content = await this.draft.read();
    if (this.closed) return;
    const patch = readDraft(content);
    if (patch) {
      const { log } = this.deps;
      const next: Partial<EditorState> = {};
      if (patch.cid !== undefined) {
        next.cid = patch.cid;
        log(`load cid: ${patch.cid}`);
      }
      if (patch.ctdid !== undefined) void this.loadCrowdTest(patch.ctdid);
      if (patch.exhibitOrder !== undefined) {
        next.exhibitOrder = patch.exhibitOrder;
        log(`load exhibitOrder: ${patch.exhibitOrder}`);
      }
      if (patch.tags) {
        next.tags = patch.tags;
        log(`load tags: ${toText(patch.tags)}`);
      }
      if (patch.text !== undefined) next.text = patch.text;
      if (patch.eqps) {
        next.eqps = patch.eqps;
        log(`load eqps: ${toText(patch.eqps)}`);
      }
      if (patch.rcmdEqps) {
        next.rcmdEqps = patch.rcmdEqps;
        log(`load rcmdEqps: ${toText(patch.rcmdEqps)}`);
      }
      if (patch.imgs) {
        next.images = [...patch.imgs];
        log(`load imgs: ${toText(patch.imgs)}`);
      }
      this.update(next);
      this.verify();
    }
    this.draft.arm();
  }

  // ---- uploads ----

  private attach(uploader: ImgUploader): void {
    if (this.attached.has(uploader) || this.closed) return;
    this.attached.set(
      uploader,
      uploader.addListener(() => void this.onUpdateImg()),
    );
  }

  private async onUpdateImg(): Promise<void> {
    if (this.closed) return;
    this.verify();
    await this.draft.onUploadEvent();
  }

  private update(patch: Partial<EditorState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
