import { createElement, type ReactNode } from 'react';
import type { ViewContext } from '#/core/navigation/Navigator';
import { type SeamCall, seamRecorder } from './seamRecorder';

/**
 * What the action dispatcher hands to the parts that later areas bring: the image gallery, the voucher
 * pop-up, the upload picker, sharing, payment and the action-sheet entry. Each area registers its real
 * target once at start-up with `registerActionTarget`; until then a recording stand-in answers, so every
 * action runs end to end and tests can see what it was asked.
 */

/**
 * One entry of an action sheet as data; the action-sheet entry (the menu item view) draws and runs it, so
 * it carries every step that entry runs: a local action or function, a confirmation, a POST, a follow-up.
 */
export interface MenuEntry {
  name: string;
  /** A local action of the entry, such as "close". */
  action?: string;
  /** Runs when `action` is empty; true closes the sheet, false keeps it open. */
  actionFunction?: () => Promise<unknown>;
  /** Asked before the server call. */
  confirm?: string;
  /** Server path called with POST. */
  api?: string;
  /** A local action run after a successful server call, given the server's result. */
  callback?: string;
  /** Runs when `callback` is empty, after a successful server call, given the server's result. */
  callbackFunction?: (result: unknown) => unknown;
  bold?: boolean;
  lineHeight?: number;
  /** The label's colour while the entry is enabled (CSS colour text). */
  color?: string;
}

export interface GalleryProps {
  /** The pictures, each an address, a picture map {large, thumb, origin, large_size} or a local picture. */
  imgs: readonly unknown[];
  placeholders?: readonly unknown[];
  initIndex: number;
  /** One entry list for every picture, or one (or none) per picture. */
  extendShareInfo?: readonly MenuEntry[] | readonly (readonly MenuEntry[] | undefined)[];
}

/** The full-screen gallery; `close` leaves it. */
export interface GalleryTarget {
  view(props: GalleryProps, close: () => void): ReactNode;
}

export interface VoucherEventBoxProps {
  title: string;
  label?: string;
  buttonText: string;
  /** ARGB. */
  surfaceColor: number;
  vouchers: readonly Record<string, unknown>[];
  /** Runs for the button and for a tap on any voucher. */
  onButton: () => void;
}

/** The content of the voucher pop-up; the dispatcher puts it inside its own pop-up. */
export interface VoucherPopupTarget {
  view(props: VoucherEventBoxProps): ReactNode;
}

export interface UploadOptions {
  /** Called after each file with its address, or with undefined when that file failed. */
  callbackOnEach?: (url: string | undefined) => void;
  dir?: string;
}

/** Picking images and uploading them to the image storage. */
export interface UploadTarget {
  /** Takes one photo and uploads it; undefined when cancelled or failed. */
  callCamera(context: ViewContext): Promise<string | undefined>;
  /** Picks up to `max` images and uploads them one after another; the addresses that succeeded, in order. */
  multiImage(context: ViewContext, max: number, options?: UploadOptions): Promise<string[]>;
}

/** A share request with the dispatcher's defaults applied. */
export interface ShareRequest {
  title: string;
  subtitle: string;
  thumb: string;
  link: string;
  imageFile?: Blob;
  posterUrl?: string;
  /** The share mode as the caller gave it; undefined is the web-page mode. The share connector reads it. */
  mode?: unknown;
}

export interface ShareTarget {
  /** Shares on one channel ("wx", "wx-timeline", "qq", "qq-qzone", "weibo", "poster", "link", "save"). */
  call(context: ViewContext, channel: string, request: ShareRequest): Promise<boolean>;
  /** The channel buttons; a tap shares and closes the sheet's route. */
  sheet(request: ShareRequest, options: { allowSave: boolean }): ReactNode;
  /** False, after telling the user, when WeChat is missing or too old. */
  checkWechatInstalled(context: ViewContext): Promise<boolean>;
}

/** Payment; each call starts a new payment and returns at once, the SDK screens take over. */
export interface PaymentTarget {
  wxpay(orderSetId: string, orderPrice: string): void;
  alipay(orderSetId: string): void;
}

export interface ActionSheetProps {
  title: string;
  content: ReactNode;
  cancel: MenuEntry;
  /** Closes the sheet. */
  close: () => void;
}

/** An action sheet: a title, free content and a cancel entry drawn as the app's menu items. */
export interface ActionSheetTarget {
  view(props: ActionSheetProps): ReactNode;
}

export interface ActionTargetMap {
  gallery: GalleryTarget;
  voucherPopup: VoucherPopupTarget;
  upload: UploadTarget;
  share: ShareTarget;
  payment: PaymentTarget;
  actionSheet: ActionSheetTarget;
}

export type ActionTargetName = keyof ActionTargetMap;

// ---- recording stand-ins ----

class Recording {
  private readonly recorder = seamRecorder();
  get calls(): readonly SeamCall[] {
    return this.recorder.calls;
  }
  protected record(op: string, ...args: unknown[]): void {
    this.recorder.record(op, ...args);
  }
}

export class RecordingGallery extends Recording implements GalleryTarget {
  view(props: GalleryProps, close: () => void): ReactNode {
    this.record('view', props);
    return createElement('div', { 'data-testid': 'gallery-stand-in', onClick: close }, `${props.imgs.length}`);
  }
}

export class RecordingVoucherPopup extends Recording implements VoucherPopupTarget {
  view(props: VoucherEventBoxProps): ReactNode {
    this.record('view', props);
    return createElement('button', { type: 'button', onClick: props.onButton }, props.buttonText);
  }
}

/** Answers `cameraResult` and, per picked file, the entries of `albumResults` (undefined: that file failed). */
export class RecordingUpload extends Recording implements UploadTarget {
  cameraResult: string | undefined = undefined;
  albumResults: (string | undefined)[] = [];

  async callCamera(context: ViewContext): Promise<string | undefined> {
    this.record('callCamera', context);
    return this.cameraResult;
  }

  async multiImage(context: ViewContext, max: number, options: UploadOptions = {}): Promise<string[]> {
    this.record('multiImage', context, max, options);
    const picked = this.albumResults.slice(0, max);
    for (const url of picked) options.callbackOnEach?.(url);
    return picked.filter((url): url is string => url !== undefined);
  }
}

export class RecordingShare extends Recording implements ShareTarget {
  wechatInstalled = false;
  async call(context: ViewContext, channel: string, request: ShareRequest): Promise<boolean> {
    this.record('call', context, channel, request);
    return false;
  }
  sheet(request: ShareRequest, options: { allowSave: boolean }): ReactNode {
    this.record('sheet', request, options);
    return null;
  }
  async checkWechatInstalled(context: ViewContext): Promise<boolean> {
    this.record('checkWechatInstalled', context);
    return this.wechatInstalled;
  }
}

export class RecordingPayment extends Recording implements PaymentTarget {
  wxpay(orderSetId: string, orderPrice: string): void {
    this.record('wxpay', orderSetId, orderPrice);
  }
  alipay(orderSetId: string): void {
    this.record('alipay', orderSetId);
  }
}

export class RecordingActionSheet extends Recording implements ActionSheetTarget {
  view(props: ActionSheetProps): ReactNode {
    this.record('view', props);
    return createElement(
      'div',
      { 'data-testid': 'action-sheet-stand-in' },
      createElement('h2', null, props.title),
      props.content,
      createElement('button', { type: 'button', onClick: props.close }, props.cancel.name),
    );
  }
}

function standIns(): ActionTargetMap {
  return {
    gallery: new RecordingGallery(),
    voucherPopup: new RecordingVoucherPopup(),
    upload: new RecordingUpload(),
    share: new RecordingShare(),
    payment: new RecordingPayment(),
    actionSheet: new RecordingActionSheet(),
  };
}

let targets: ActionTargetMap = standIns();

/** Puts the real target of `name` in place of its stand-in; `app` calls it once per target at start-up. */
export function registerActionTarget<K extends ActionTargetName>(name: K, target: ActionTargetMap[K]): void {
  targets = { ...targets, [name]: target };
}

export const ActionTargets = {
  get<K extends ActionTargetName>(name: K): ActionTargetMap[K] {
    return targets[name];
  },

  /** Test support: fresh stand-ins for every target. */
  reset(): void {
    targets = standIns();
  },
};
