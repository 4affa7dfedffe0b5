// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JpushCon } from '#/core/connectors/jpushCon';
import { UpgradeCon } from '#/core/connectors/upgradeCon';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Request } from '#/core/network/request';
import type { UserSession } from '#/core/session/user';
import { InheritedUser } from '#/core/session/UserInfo';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { ConfigNotificationPage } from './ConfigNotificationPage';
import { ConfigPage } from './ConfigPage';

vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'));
vi.mock('#/core/config/config', async (original) => {
  const real = await original<typeof import('#/core/config/config')>();
  // A loaded configuration outside simple mode.
  return {
    ...real,
    Config: { ...real.Config, simpleMode: false, feedbackUrl: 'https://fb', licenseUrl: 'https://lic' },
  };
});

const signedIn: UserSession = { token: 't', userInfo: { id: 1, nickname: '老周' } };
let stack: PageStack<ReactNode>;

function mount(page: ReactNode, user: UserSession | null = signedIn) {
  stack = new PageStack<ReactNode>({ resolve: (name) => ({ name, kind: 'page', build: () => <p>{name}</p> }) });
  stack.push({ name: '/config', kind: 'page', build: () => page });
  render(
    <InheritedUser user={user ?? undefined} uuid="u" impersonate={false}>
      <Navigator stack={stack} />
    </InheritedUser>,
  );
}

const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Global.resetForTests();
  JpushCon.registrationId = '';
});
afterEach(() => vi.useRealTimers());

describe('the settings frame and main page', () => {
  it('without a session shows the title and the sign-in prompt only', () => {
    mount(<ConfigPage title="设置" />, null);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('请登录后访问')).toBeTruthy();
    expect(screen.queryByText('我的信息')).toBeNull();
  });

  it('shows the download on the update row from its next notification until it ends', () => {
    const manager = UpgradeCon._downloadManager;
    manager.start();
    mount(<ConfigPage title="设置" />);
    expect(screen.getByText('用户协议与隐私条款')).toBeTruthy();
    expect(screen.queryByText(/正在下载/)).toBeNull();
    act(() => manager.setRatio(0.5));
    expect(screen.getByText('正在下载 50%')).toBeTruthy();
    act(() => manager.setRatio(1));
    expect(screen.queryByText(/正在下载/)).toBeNull();
  });

  it('leaves theme and stored mode alone when the choice is dismissed', async () => {
    const save = vi.spyOn(Global, 'saveThemeMode');
    const change = vi.spyOn(Global, 'changeTheme');
    mount(<ConfigPage title="设置" />);
    expect(screen.getByText('跟随系统')).toBeTruthy();
    tap('暗黑模式设置');
    expect(screen.getByText('黑暗模式')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByLabelText('Dismiss')));
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
  });
});

describe('the notification page', () => {
  const config = { global: 1, detail: [{ key: 'reply', title: '评论和回复', value: 1 }] };

  it('keeps a switch where the user put it when the save is refused', async () => {
    vi.spyOn(Request, 'getApi').mockResolvedValue(config);
    const post = vi.spyOn(Request, 'postApi').mockResolvedValue(undefined);
    mount(<ConfigNotificationPage title="消息通知设置" />);
    await settle();
    const detail = screen.getByRole('switch', { name: '评论和回复' }) as HTMLInputElement;
    await act(async () => void fireEvent.click(detail));
    expect(post).toHaveBeenCalledWith('app/notification/set', { params: { global: 1, reply: 0 } });
    expect(detail.checked).toBe(false);
    await act(async () => void fireEvent.click(screen.getByRole('switch', { name: '通知全局开关' })));
    expect(screen.queryByRole('switch', { name: '评论和回复' })).toBeNull();
  });

  it('tests push only with a registration id, and keeps its ring for the reply’s delay', async () => {
    vi.spyOn(Request, 'getApi').mockResolvedValue(config);
    const post = vi.spyOn(Request, 'postApi').mockResolvedValue({ delay: 5 });
    const init = vi.spyOn(JpushCon, 'init').mockResolvedValue(undefined);
    const toast = vi.spyOn(QmToast, 'show').mockReturnValue(undefined);
    mount(<ConfigNotificationPage title="消息通知设置" />);
    await settle();
    await act(async () => void fireEvent.click(screen.getByText('推送检查')));
    expect(init).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(
      'App推送功能尚未完成初始化，请稍后再试',
      expect.objectContaining({ gravity: 'CENTER' }),
    );
    expect(post).not.toHaveBeenCalledWith('app/jpush/test', expect.anything());

    JpushCon.registrationId = 'dev-1';
    vi.useFakeTimers();
    await act(async () => void fireEvent.click(screen.getByText('推送检查')));
    expect(post).toHaveBeenCalledWith('app/jpush/test', { params: { registerId: 'dev-1' }, showSuccess: true });
    expect(screen.getByRole('progressbar', { name: '进度' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(screen.queryByRole('progressbar', { name: '进度' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('progressbar', { name: '进度' })).toBeNull();
  });
});
