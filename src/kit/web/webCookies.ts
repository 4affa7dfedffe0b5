import type { NewWebCookie } from '#/platform/cookies';

/** "useNewJsChannel" tells the service's pages to talk to the app through "qMApp". */
export const newJsChannelLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** The cookies every open of the web view sets on the web host's root, for "." + the cookie domain. */
export function serviceCookies(
  { url, cookieDomain, isDark }: { url: string; cookieDomain: string; isDark: boolean },
  now: number,
): { useNewJsChannel: NewWebCookie; isDarkMode: NewWebCookie } {
  const domain = `.${cookieDomain}`;
  return {
    useNewJsChannel: { url, name: 'useNewJsChannel', value: '1', domain, expiresDate: now + newJsChannelLifetimeMs },
    isDarkMode: darkModeCookie({ url, cookieDomain, isDark }),
  };
}

export function darkModeCookie({ url, cookieDomain, isDark }: { url: string; cookieDomain: string; isDark: boolean }) {
  return { url, name: 'isDarkMode', value: isDark ? '1' : '0', domain: `.${cookieDomain}` } satisfies NewWebCookie;
}

/**
 * Whether the service's cookies and the web cache must go before the web view is set up for `uid`: they
 * belong to whoever they were last set up for (`owner`), and one user's session must never reach another.
 * An unknown owner counts as someone else; a user change while a page is open always clears.
 */
export function mustClearCookies(owner: number | undefined, uid: number, userChangedWhileOpen: boolean): boolean {
  return userChangedWhileOpen || owner !== uid;
}
