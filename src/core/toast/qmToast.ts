/*
 * Shows a short message by one of two routes. `show` fills in the defaults and looks for a page
 * context, then hands a finished pill to the installed overlay; without a context or an overlay it
 * falls back to the system toast. `showByParams` turns a loosely typed request into such a call,
 * and `cancel` addresses both routes. The overlay is module-level state, so it has to be installed
 * before a pill can appear.
 */
import { FormatUtil, type ToastGravity } from '#/core/values/formatUtil';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { CurrentContext } from '#/core/navigation/currentContext';

export interface ToastOptions {
  context?: PageContext;
  /** Seconds. */
  duration?: number;
  gravity?: ToastGravity;
  fontSize?: number;
  /** ARGB. */
  backgroundColor?: number;
  /** ARGB. */
  textColor?: number;
}

export interface ToastPill {
  message: string;
  context: PageContext;
  durationMs: number;
  gravity: ToastGravity;
  fontSize: number;
  backgroundColor: number;
  textColor: number;
}

/** Draws toasts over a page; the page stack installs it. Returns a handle to remove the toast early. */
export interface OverlayToaster {
  show(pill: ToastPill): ToastHandle;
}

export interface ToastHandle {
  remove(): void;
}

const black = 0xff000000;
const white = 0xffffffff;
let overlay: OverlayToaster | undefined;

/** Toasts: over the current page, or from the system when no page is at hand. */
export const QmToast = {
  installOverlay(toaster: OverlayToaster | undefined): void {
    overlay = toaster;
  },

  show(message: string, options: ToastOptions = {}): ToastHandle | undefined {
    // `??` replaces only null and undefined, so an explicit 0 survives: duration 0 gives a pill of
    // 0 ms, and colour 0 stays transparent.
    const duration = options.duration ?? 3;
    const gravity = options.gravity ?? 'BOTTOM';
    const fontSize = options.fontSize ?? 14;
    const backgroundColor = options.backgroundColor ?? black;
    const textColor = options.textColor ?? white;
    // A context passed by the caller is used as it is; the lookup runs only when none is given.
    const context = options.context ?? CurrentContext.tryToGetValidContext();
    if (!context || !overlay) {
      // Not awaited, so `show` stays synchronous. `showOld` swallows a rejected system call, and
      // the caller gets no handle for this route.
      void QmToast.showOld(backgroundColor, duration, fontSize, gravity, message, textColor);
      return undefined;
    }
    return overlay.show({
      message,
      context,
      durationMs: duration * 1000,
      gravity,
      fontSize,
      backgroundColor,
      textColor,
    });
  },

  /** The system toast: long past 22 UTF-16 code units; always at font size 14. */
  async showOld(
    backgroundColor: number,
    duration: number,
    _fontSize: number,
    gravity: ToastGravity,
    message: string,
    textColor: number,
  ): Promise<void> {
    await Platform.systemToast
      .show({
        message,
        long: message.length * 14 > 315,
        gravity,
        backgroundColor,
        textColor,
        fontSize: 14,
        durationSeconds: Math.trunc(duration),
      })
      .catch(() => undefined);
  },

  showByParams(context: PageContext | undefined, request: unknown): ToastHandle | undefined {
    if (typeof request === 'string') return QmToast.show(request, { context });
    // Arrays are objects too, so they need their own test here.
    if (!request || typeof request !== 'object' || Array.isArray(request)) return undefined;
    const r = request as Record<string, unknown>;
    // The message is not converted: 12 is ignored, while an empty text still goes through.
    if (typeof r.msg !== 'string') return undefined;
    // Passing null as the colour default keeps a readable 0 (transparent) apart from an unreadable
    // value, which becomes black or white. Duration '5' gives 5000 ms, and the text '3.5' falls
    // back to 3 seconds.
    return QmToast.show(r.msg, {
      context,
      fontSize: FormatUtil.toDouble(r.fontSize, null) ?? 14,
      gravity: FormatUtil.toToastGravity(r.gravity),
      backgroundColor: FormatUtil.toColor(r.backgroundColor, null) ?? black,
      textColor: FormatUtil.toColor(r.textColor, null) ?? white,
      duration: FormatUtil.toInt(r.duration, 3),
    });
  },

  cancel(handle?: ToastHandle): void {
    Platform.systemToast.cancel();
    handle?.remove();
  },
};
