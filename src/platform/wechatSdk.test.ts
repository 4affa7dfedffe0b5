import { describe, expect, it } from 'vitest';
import { StandInWechatSdk, type WechatAuthResponse, WechatPort } from './wechatSdk';

function setup() {
  const sdk = new StandInWechatSdk({ host: 'http://nowhere.invalid' });
  // On 'hold' `sendAuth` records the request and stops there, so the host above is never
  // contacted.
  sdk.next = 'hold';
  let n = 0;
  const port = new WechatPort(sdk, () => `state-${++n}`);
  const answers: [string, WechatAuthResponse][] = [];
  const ask = (who: string) => port.authorize(['snsapi_userinfo'], (r) => answers.push([who, r]));
  return { sdk, port, answers, ask };
}

describe('the WeChat authorisation request', () => {
  it('hears only the authorisation response with its own state, once', () => {
    const { sdk, answers, ask } = setup();
    const request = ask('login');
    expect(request.state).toBe('state-1');
    expect(sdk.requests).toEqual([{ scope: ['snsapi_userinfo'], state: 'state-1' }]);
    sdk.emit({ kind: 'auth', errCode: 0, code: 'c0', state: 'auth' });
    sdk.emit({ kind: 'auth', errCode: 0, code: 'c1' });
    sdk.emit({ kind: 'share', errCode: 0 });
    sdk.emit({ kind: 'pay', errCode: 0 });
    expect(answers).toEqual([]);
    sdk.emit({ kind: 'auth', errCode: 0, code: 'c2', state: 'state-1' });
    // The first match already cleared the pending entry, so the same state finds nobody waiting.
    sdk.emit({ kind: 'auth', errCode: 0, code: 'c3', state: 'state-1' });
    expect(answers.map(([who, r]) => [who, r.code])).toEqual([['login', 'c2']]);
  });

  it('never answers a replaced or a cancelled request', () => {
    const { sdk, port, answers, ask } = setup();
    ask('payment');
    ask('login');
    sdk.emit({ kind: 'auth', errCode: 0, code: 'late', state: 'state-1' });
    expect(answers).toEqual([]);
    // The second `ask` made state-2 the pending one; the late state-1 answer above was dropped
    // without clearing it.
    sdk.emit({ kind: 'auth', errCode: -2, state: 'state-2' });
    expect(answers.map(([who, r]) => [who, r.errCode])).toEqual([['login', -2]]);

    const closed = ask('closed page');
    closed.cancel();
    expect(port.hasPending).toBe(false);
    sdk.emit({ kind: 'auth', errCode: 0, code: 'c', state: closed.state });
    // Still only the login's -2 from before.
    expect(answers).toHaveLength(1);
  });
});
