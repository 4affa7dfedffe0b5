import { Request } from '#/core/network/request';
import { encodeQueryComponent } from '#/core/network/queryParams';
import { Settings } from '#/core/config/settings';
import { isPlainMap } from '#/core/values/textForm';

/*
 * WeChat's open-platform web API: the code exchange and the user's profile, read into typed records.
 * The host is a setting; it points at the service's exchange, which holds the AppSecret.
 */

type Json = Record<string, unknown>;
type FieldKind = 'string' | 'int' | 'list';

/** A reply of WeChat's API that does not hold what its record expects. */
export class WechatFormatError extends TypeError {
  override readonly name = 'WechatFormatError';
}

/** A status other than 200 from WeChat's API. */
export class WechatHttpError extends Error {
  override readonly name = 'WechatHttpError';
  constructor(
    readonly status: number,
    reasonPhrase: string,
  ) {
    super(`HttpResponse statusCode: ${status}, reasonPhrase: ${reasonPhrase}.`);
  }
}

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A present key whose value has the wrong type fails the call; null counts as absent. */
function field(map: Json, key: string, kind: FieldKind): unknown {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const fits =
    kind === 'string'
      ? typeof value === 'string'
      : kind === 'int'
        ? typeof value === 'number' && Number.isInteger(value)
        : Array.isArray(value);
  if (!fits) throw new WechatFormatError(`${key}: expected ${kind}, got ${JSON.stringify(value)}`);
  return value;
}

function readFields<T>(map: Json, fields: readonly (readonly [keyof T & string, FieldKind])[]): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of fields) out[key] = field(map, key, kind);
  return out as Partial<T>;
}

export class WechatAPIResp {
  /** 0 when the reply has none. */
  errcode = 0;
  errmsg?: string;

  protected readBase(map: Json): void {
    this.errcode = (field(map, 'errcode', 'int') as number | undefined) ?? 0;
    this.errmsg = field(map, 'errmsg', 'string') as string | undefined;
  }

  protected fieldKinds(): readonly (readonly [string, FieldKind])[] {
    return [];
  }

  /** Every key of the record, `errcode` and `errmsg` first, absent values as null. */
  toJson(): Json {
    const out: Json = { errcode: this.errcode, errmsg: this.errmsg ?? null };
    for (const [key] of this.fieldKinds()) out[key] = (this as unknown as Json)[key] ?? null;
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

const tokenFields = [
  ['openid', 'string'],
  ['scope', 'string'],
  ['access_token', 'string'],
  ['refresh_token', 'string'],
  ['expires_in', 'int'],
] as const;

export class WechatAccessTokenResp extends WechatAPIResp {
  openid?: string;
  scope?: string;
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;

  static fromJson(map: Json): WechatAccessTokenResp {
    const r = new WechatAccessTokenResp();
    r.readBase(map);
    Object.assign(r, readFields<WechatAccessTokenResp>(map, tokenFields));
    return r;
  }

  protected override fieldKinds() {
    return tokenFields;
  }
}

const userInfoFields = [
  ['openid', 'string'],
  ['nickname', 'string'],
  ['sex', 'int'],
  ['province', 'string'],
  ['city', 'string'],
  ['country', 'string'],
  ['headimgurl', 'string'],
  ['privilege', 'list'],
  ['unionid', 'string'],
] as const;

export class WechatUserInfoResp extends WechatAPIResp {
  openid?: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege?: unknown[];
  unionid?: string;

  static fromJson(map: Json): WechatUserInfoResp {
    const r = new WechatUserInfoResp();
    r.readBase(map);
    Object.assign(r, readFields<WechatUserInfoResp>(map, userInfoFields));
    return r;
  }

  protected override fieldKinds() {
    return userInfoFields;
  }
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&');
}

export const WechatExtension = {
  getAccessTokenUnionID(code: string): Promise<WechatAccessTokenResp> {
    const q = query([
      ['appid', Settings.wechatAppId],
      ['secret', Settings.wechatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return WechatExtension._createResponse(
      `${Settings.wechatApiHost}/sns/oauth2/access_token?${q}`,
      WechatAccessTokenResp.fromJson,
    );
  },

  getUserInfoUnionID(accessToken: string, openid: string): Promise<WechatUserInfoResp> {
    const q = query([
      ['access_token', accessToken],
      ['openid', openid],
    ]);
    return WechatExtension._createResponse(`${Settings.wechatApiHost}/sns/userinfo?${q}`, WechatUserInfoResp.fromJson);
  },

  /**
   * One GET, on an exchange of its own. WeChat reports its errors in a 200 body (`errcode`), which the
   * caller reads; any other status, a network failure or a body that is no JSON object fails the call.
   */
  async _createResponse<T>(address: string, reader: (map: Json) => T): Promise<T> {
    const res = await Request.getClient().send({ method: 'GET', url: address, headers: {} });
    if (res.status !== 200) throw new WechatHttpError(res.status, reasonPhrases[res.status] ?? '');
    const body: unknown = JSON.parse(await res.text());
    if (!isPlainMap(body)) throw new WechatFormatError('the reply is no JSON object');
    return reader(body);
  },
};
