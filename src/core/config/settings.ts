/**
 * Build-time settings: the environment, its host table and the ids of outside services.
 * Values come from Vite's `import.meta.env` (VITE_QM_*), each with its production default here, so
 * nothing secret is a literal in the code paths that use it.
 */
export type Env = 'dev' | 'tech' | 'prod';

export interface HostTable {
  /** Scheme and host of the JSON API. */
  api: string;
  /** Scheme and host of the desktop-style web site. */
  web: string;
  /** Scheme and host of the mobile web site. */
  m: string;
  /** Scheme and host of the image server. */
  img: string;
  /** The service's registrable domain, without scheme. */
  cookieDomain: string;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[`VITE_QM_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The local service answers every role on one port, told apart by host name: sub-domains of
 * `localhost` reach loopback in Chromium. The port is the page's own when the app runs in a browser.
 */
function devPort(): string {
  const fromEnv = env.VITE_QM_DEV_PORT;
  if (fromEnv) return fromEnv;
  const loc = (globalThis as { location?: { port?: string } }).location;
  return loc?.port || '4173';
}

function devHosts(): HostTable {
  const port = devPort();
  const at = (sub: string) => `http://${sub}.qm.localhost:${port}`;
  return { api: at('api'), web: at('www'), m: at('m'), img: at('img'), cookieDomain: 'qm.localhost' };
}

/** An outside platform as the local service plays it: `http://wechat.localhost:PORT`. */
function outsideHost(name: string): string {
  return `http://${name}.localhost:${devPort()}`;
}

export const Settings = {
  get env(): Env {
    const value = read('ENV', env.MODE === 'tech' || env.MODE === 'prod' ? env.MODE : 'dev');
    return value === 'tech' || value === 'prod' ? value : 'dev';
  },

  hosts(which: Env): HostTable {
    switch (which) {
      case 'dev':
        return devHosts();
      case 'tech':
        return {
          api: read('TECH_API', 'http://api.tech.quillmere.test'),
          web: read('TECH_WEB', 'http://www.tech.quillmere.test'),
          m: read('TECH_M', 'http://m.tech.quillmere.test'),
          img: read('TECH_IMG', 'http://img.tech.quillmere.test'),
          cookieDomain: read('TECH_COOKIE_DOMAIN', 'quillmere.test'),
        };
      case 'prod':
        return {
          api: read('PROD_API', 'https://api.quillmere.com'),
          web: read('PROD_WEB', 'https://www.quillmere.com'),
          m: read('PROD_M', 'https://m.quillmere.com'),
          img: read('PROD_IMG', 'https://img.quillmere.com'),
          cookieDomain: read('PROD_COOKIE_DOMAIN', 'quillmere.com'),
        };
    }
  },

  /** The host table of the running build. */
  get current(): HostTable {
    return this.hosts(this.env);
  },

  /** The object storage's upload host, for a credential that names none. */
  get uploadHost(): string {
    switch (this.env) {
      case 'dev':
        return `http://up.qm.localhost:${devPort()}`;
      case 'tech':
        return read('TECH_UPLOAD', 'https://up.tech.quillmere.test');
      case 'prod':
        return read('PROD_UPLOAD', 'https://up.quillmere.com');
    }
  },

  /** Static-content host that serves the built-in licence and feedback pages. */
  get staticHost(): string {
    return read('STATIC_HOST', this.env === 'dev' ? this.current.m : 'https://static.quillmere.com');
  },
  /** Bare host name sent as "referer" with image downloads. */
  get imageRefererHost(): string {
    return read('IMAGE_REFERER', new URL(this.current.web).host);
  },
  /** Bare host name sent as "referer" with upgrade downloads. */
  get upgradeRefererHost(): string {
    return read('UPGRADE_REFERER', new URL(this.current.web).host);
  },
  /** Administration site, used for the customer-service account link. */
  get adminUrl(): string {
    return read('ADMIN_URL', `${this.current.web}/admin`);
  },
  get crashReportAppId(): string {
    return read('CRASH_APP_ID', 'qm-crash-app-id');
  },
  /** Application keys of the analytics service (24 lowercase hexadecimal characters each). */
  get analyticsAndroidAppKey(): string {
    return read('ANALYTICS_ANDROID_KEY', '000000000000000000000000');
  },
  get analyticsIosAppKey(): string {
    return read('ANALYTICS_IOS_KEY', '000000000000000000000000');
  },
  get customerServiceAppKey(): string {
    return read('KF_APP_KEY', '00000000000000000000000000000000');
  },
  // ---- push ----
  /** Application key of the push service (24 lowercase hexadecimal characters). */
  get pushAppKey(): string {
    return read('PUSH_APP_KEY', '000000000000000000000000');
  },
  /** Operating system and processor architecture of the build, joined by "_". */
  get abi(): string {
    return read('ABI', 'android_arm64');
  },
  /** The app's ICP filing number, shown in the filing notice. */
  get icpNumber(): string {
    return read('ICP_NUMBER', '京ICP备00000000号-1A');
  },
  /** The government filing lookup site that the filing notice opens. */
  get icpLookupUrl(): string {
    return read('ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/');
  },
  // ---- links to other apps ----
  /** The WeChat open-platform app id; WeChat calls the app back on a scheme of that name. */
  get wechatAppId(): string {
    return read('WECHAT_APP_ID', 'wx0000000000000000');
  },
  /** The address WeChat calls the app back on: "/wechat/" on the service's web host. */
  get wechatUniversalLink(): string {
    return read('WECHAT_UNIVERSAL_LINK', `${this.current.web}/wechat/`);
  },
  // ---- sign-in ----
  /**
   * Host of WeChat's open-platform web API ("sns/oauth2/access_token", "sns/userinfo"). The code exchange
   * needs the AppSecret, which only the service holds, so this is the service's exchange: it adds the
   * secret and answers in WeChat's own form. In "dev" the local service plays it.
   */
  get wechatApiHost(): string {
    return read('WECHAT_API_HOST', this.env === 'dev' ? outsideHost('wechat') : `${this.current.api}/wechat-open`);
  },
  /**
   * Always empty in the app: the secret stays on the service, and the build refuses a non-empty
   * `VITE_QM_WECHAT_APP_SECRET`. The exchange call still names the field, as WeChat's API has it.
   */
  get wechatAppSecret(): string {
    return read('WECHAT_APP_SECRET', '');
  },
  get qqAppId(): string {
    return read('QQ_APP_ID', '1100000001');
  },
  /** Host of QQ's identity lookup ("oauth2.0/me"), also reached through the service. */
  get qqApiHost(): string {
    return read('QQ_API_HOST', this.env === 'dev' ? outsideHost('qq') : `${this.current.api}/qq-open`);
  },
  /** The OAuth client id of the app's Google sign-in. */
  get googleClientId(): string {
    return read('GOOGLE_CLIENT_ID', '000000000000-quillmere.apps.googleusercontent.com');
  },
  get facebookAppId(): string {
    return read('FACEBOOK_APP_ID', '100000000000001');
  },
  /** The 12 characters the app and the service both put before a limited Facebook login's signed text; no secret. */
  get facebookSignPrefix(): string {
    return read('FB_SIGN_PREFIX', 'qmfb-limited');
  },
  /** The user agreement and privacy policy ("#license", "#privacy"). */
  get licenseUrl(): string {
    return read('LICENSE_URL', `${this.staticHost}/license`);
  },
  /**
   * Where the browser stand-ins of the outside SDKs get their codes and tokens: the local service plays
   * WeChat, QQ, Google and Facebook on hosts of their own. Device builds use the real SDKs instead.
   */
  get outsideStandInHosts(): { wechat: string; qq: string; google: string; facebook: string } {
    return {
      wechat: outsideHost('wechat'),
      qq: outsideHost('qq'),
      google: outsideHost('google'),
      facebook: outsideHost('facebook'),
    };
  },
  /**
   * Schemes of other apps that a web page may open without asking (comma-separated, lower case): phone,
   * mail and SMS, and the payment, social and shopping apps. Any other scheme asks the user first.
   */
  get externalSchemeAllowList(): readonly string[] {
    return read(
      'EXTERNAL_SCHEMES',
      'tel,mailto,sms,alipay,alipays,weixin,wechat,mqq,mqqapi,mqqwpa,sinaweibo,weibo,taobao,tmall,openapp.jdmobile,pinduoduo',
    )
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== '');
  },
};
