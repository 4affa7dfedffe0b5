import { type Env, Settings } from '#/core/config/settings';

export interface ImgResize {
  mode: number;
  width: number;
  height: number;
  /** Output format such as "webp"; the server keeps the original format without it. */
  format?: string;
}

const envs: readonly Env[] = ['dev', 'tech', 'prod'];

function onHost(host: string, path: string): string {
  return QmUrl.isRelative(path) ? host + QmUrl._formatPath(path) : path;
}

/** The parsed address, "//x" read as "https://x"; undefined for a relative path or a text that does not parse. */
function parseAbsolute(url: string): URL | undefined {
  try {
    return new URL(url.startsWith('//') ? `https:${url}` : url);
  } catch {
    return undefined;
  }
}

/** Addresses of the service: relative paths made absolute on the hosts of the build environment. */
export const QmUrl = {
  /** False for "//x" and for "scheme://x" (the app scheme "qmapp://" included); true for "", "app/x", "/app/x", "mailto:x". */
  isRelative(text: string): boolean {
    return !(text.startsWith('//') || /^[a-zA-Z]+:\/\/.+/.test(text));
  },

  _formatPath(path: string): string {
    return path.startsWith('/') ? path : `/${path}`;
  },

  // The role builders leave "//x" as it is; only makeWebUrl and makeMobileUrl complete it.
  api(path: string): string {
    return onHost(Settings.current.api, path);
  },
  web(path: string): string {
    return onHost(Settings.current.web, path);
  },
  m(path: string): string {
    return onHost(Settings.current.m, path);
  },
  img(path: string): string {
    return onHost(Settings.current.img, path);
  },

  makeWebUrl(url: string): string {
    if (url.startsWith('//')) return `https:${url}`;
    return QmUrl.isRelative(url) ? QmUrl.web(url) : url;
  },

  makeMobileUrl(url: string): string {
    if (url.startsWith('//')) return `https:${url}`;
    return QmUrl.isRelative(url) ? QmUrl.m(url) : url;
  },

  isUrl(text: string | null | undefined): boolean {
    return !!text && (text.startsWith('//') || text.startsWith('http://') || text.startsWith('https://'));
  },

  /**
   * Whether an address lies on the service's domain. Decides who receives the user's headers, so the host
   * comes from the WHATWG parser (the one the web view and fetch use): "https://qm.localhost@evil.com" is on
   * evil.com, and text in a query or fragment never counts. Only http(s) addresses can be the service's.
   */
  isQm(url: string | null | undefined): boolean {
    if (!url) return false;
    const parsed = parseAbsolute(url);
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
    const host = parsed.hostname.toLowerCase();
    const domain = Settings.current.cookieDomain.toLowerCase();
    return host !== '' && (host === domain || host.endsWith(`.${domain}`));
  },

  /** Whether the text between the first "//" and the next "/" is the image host of any environment. */
  isQmImg(url: string | null | undefined): boolean {
    if (!url) return false;
    const m = /\/\/(.+?)(\/|$)/.exec(url);
    if (!m) return false;
    return envs.some((env) => hostOf(Settings.hosts(env).img) === m[1]);
  },

  /** Appends the image server's resize instruction to an image-host address that has none; others unchanged. */
  formatImgPath(url: string, { mode, width, height, format }: ImgResize): string {
    if (!QmUrl.isQmImg(url)) return url;
    if (url.includes('?imageView2/') || url.includes('|imageView2/')) return url;
    const suffix = `?imageView2/${int(mode)}/w/${int(width)}/h/${int(height)}/q/85`;
    return url + suffix + (format ? `/format/${format}` : '');
  },
};

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

const int = (n: number) => String(Math.trunc(n));
