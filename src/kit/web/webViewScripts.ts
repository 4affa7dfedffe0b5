import { pageBridgeObject } from '#/platform/webView';
import { bridgeHandlerName } from './bridgeMessage';

/**
 * Run in the service's pages at the start of every load: copying in the page goes through the app's
 * clipboard (and so waits for privacy consent). The copied text stays out of the page's console: console
 * lines reach the in-app log.
 */
export const clipboardScript = `(function () {
  console.log('override clipboard');
  var clipboard = window.navigator && window.navigator.clipboard;
  if (!clipboard) return;
  Object.defineProperty(clipboard, 'writeText', {
    configurable: true,
    value: function (text) {
      var data = String(text);
      console.log('copying: ' + data.length + ' characters');
      return window.${pageBridgeObject}.callHandler('${bridgeHandlerName}', JSON.stringify({ data: data, type: 'copy' }));
    },
  });
})();`;

/** Tells a page that listens (`window.setDarkMode`) that the app's dark mode changed. */
export function darkModeScript(isDark: boolean): string {
  return `if (typeof window.setDarkMode === 'function') { window.setDarkMode(${isDark ? 'true' : 'false'}); }`;
}
