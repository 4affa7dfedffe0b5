import type { ReactNode } from 'react';
import { maskedText } from '#/core/log/mask';
import type { StackContext } from './pageStack';

/** What a navigation request of the app carries: who asked, the route parameter map, and the consent-gate flag. */
export class RouteArguments {
  constructor(
    /** The page context of the requesting page. */
    readonly context: StackContext<ReactNode> | undefined,
    /** The route parameter map; undefined when the request carries none (the route's query may still fill one). */
    readonly params?: Record<string, unknown>,
    /** Builds the page without the consent gate. */
    readonly ignorePrivacyConfirm = false,
  ) {}

  /** The value of `params` under `key`; undefined for a missing key. Throws when there is no `params`. */
  get(key: string): unknown {
    if (!this.params) throw new Error('RouteArguments without params');
    return Object.hasOwn(this.params, key) ? this.params[key] : undefined;
  }

  /** Only ever read by log lines, so the parameters are masked here once for every caller. */
  toString(): string {
    return `RouteArguments: ${maskedText(this.params)}, ignorePrivacyConfirm: ${this.ignorePrivacyConfirm}`;
  }
}
