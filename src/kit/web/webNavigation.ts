import type { NavigationRequest } from '#/platform/webView';

/**
 * What the web view does with a navigation the page starts:
 * - `cancel`: nothing happens;
 * - `scheme`: the address goes to the app-scheme handler, the navigation is cancelled;
 * - `reload`: the view reloads itself, the navigation is cancelled;
 * - `load`: the view loads the address with its own request headers, the navigation is cancelled;
 * - `allow`: the navigation goes on as the page started it.
 */
export type NavigationDecision =
  | { kind: 'cancel' }
  | { kind: 'scheme'; url: string }
  | { kind: 'reload'; url: string }
  | { kind: 'load'; url: string }
  | { kind: 'allow' };

export interface NavigationFacts {
  /** The web view can go back in its own history. */
  canGoBack: boolean;
  /** The current address. */
  link: string;
  /** Whether an origin is the service's own (`QmUrl.isQm`). */
  isServiceOrigin: (origin: string) => boolean;
}

const webScheme = /^http/;

function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * The navigation rules:
 *   no address                           → cancel
 *   reported by a page off the service   → cancel (a claim of a foreign page is not acted on)
 *   non-web scheme, top frame            → scheme   ("qmapp://rank", "tel:10086")
 *   non-web scheme, inner frame          → cancel   (an advert's frame never opens another app)
 *   top frame GET, back possible, same   → reload
 *   top frame GET                        → load     (with our headers)
 *   top frame POST and other methods     → allow    (a form post goes as the page sent it)
 *   inner frame, web scheme              → allow
 */
export function navigationDecision(request: NavigationRequest, facts: NavigationFacts): NavigationDecision {
  const url = request.url;
  if (!url) return { kind: 'cancel' };
  if (request.reportedBy !== undefined && !facts.isServiceOrigin(request.reportedBy)) return { kind: 'cancel' };
  const scheme = schemeOf(url);
  // A relative address has no scheme of its own: it stays on the page's, which is a web one.
  if (scheme !== undefined && !webScheme.test(scheme)) {
    return request.isMainFrame ? { kind: 'scheme', url } : { kind: 'cancel' };
  }
  if (!request.isMainFrame) return { kind: 'allow' };
  if (request.method.toUpperCase() !== 'GET') return { kind: 'allow' };
  if (facts.canGoBack && facts.link === url) return { kind: 'reload', url };
  return { kind: 'load', url };
}
