/** The Weibo SDK as sharing uses it: registration, the installed check and the three kinds of share. */

/** The page the SDK opens after an authorisation, unless the app names another. */
export const weiboDefaultRedirectUrl = 'https://api.weibo.com/oauth2/default.html';

export interface WeiboRegistration {
  appKey: string;
  universalLink: string;
  scope: string;
  redirectUrl: string;
}

export interface WeiboWebPageShare {
  title: string;
  description: string;
  thumbnail: Uint8Array;
  webpageUrl: string;
  /** Whether only the Weibo app may take the share (no web fallback). */
  clientOnly: boolean;
}

export interface WeiboTextShare {
  text: string;
  clientOnly: boolean;
}

/** A picture goes either as its bytes (small ones) or by the address of its file. */
export interface WeiboImageShare {
  /** Left out when empty. */
  text?: string;
  imageData?: Uint8Array;
  imageUri?: string;
  clientOnly: boolean;
}

export interface WeiboSdk {
  registerApp(registration: WeiboRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareWebPage(request: WeiboWebPageShare): Promise<void>;
  shareText(request: WeiboTextShare): Promise<void>;
  shareImage(request: WeiboImageShare): Promise<void>;
}

/** One share the stand-in was asked for; picture bytes are kept as their length. */
export type WeiboShareRecord =
  | ({ kind: 'webpage' } & Omit<WeiboWebPageShare, 'thumbnail'> & { thumbnailBytes: number })
  | ({ kind: 'text' } & WeiboTextShare)
  | ({ kind: 'image' } & Omit<WeiboImageShare, 'imageData'> & { imageDataBytes?: number });

/** The browser's Weibo: records what it is asked; the development test hook says whether it is installed. */
export class StandInWeiboSdk implements WeiboSdk {
  installed = true;
  readonly registrations: WeiboRegistration[] = [];
  readonly shares: WeiboShareRecord[] = [];

  async registerApp(registration: WeiboRegistration): Promise<void> {
    this.registrations.push(registration);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage({ thumbnail, ...rest }: WeiboWebPageShare): Promise<void> {
    this.shares.push({ kind: 'webpage', ...rest, thumbnailBytes: thumbnail.length });
  }

  async shareText(request: WeiboTextShare): Promise<void> {
    this.shares.push({ kind: 'text', ...request });
  }

  async shareImage({ imageData, ...rest }: WeiboImageShare): Promise<void> {
    this.shares.push({
      kind: 'image',
      ...rest,
      ...(imageData === undefined ? {} : { imageDataBytes: imageData.length }),
    });
  }
}
