/*
 * Exercises the password submission without dialogs or a server: the alert module is replaced by
 * one shared mock, and the post method is spied on before each test. A fake page supplies the
 * context and its page stack, so a test can read off three effects: what was sent, what was
 * announced and whether the top page went away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Request } from '#/core/network/request';
import { fakePage } from '#/core/testing/fakePage';
import { submitPassword } from './ConfigPasswordPage';

/**
 * The mock factory is lifted above the imports, so the function it hands out has to be created in
 * a hoisted block too.
 */
const alert = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/dialogs/simpleAlert', () => ({ simpleAlert: alert }));

let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alert.mockClear();
  post = vi.spyOn(Request, 'postApi');
});

describe('submitPassword', () => {
  it('sends nothing when the two new passwords differ', async () => {
    expect(await submitPassword(fakePage().context, 'old', 'new1', 'new2')).toBe(false);
    expect(alert).toHaveBeenCalledWith(expect.anything(), '两次输入的新密码不一致，请检查确认');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends even empty passwords, and closes the page only after the success alert', async () => {
    post.mockResolvedValue({});
    const page = fakePage('/config/password');
    // With two entries on the stack, a successful submission has a page to pop and leaves just the
    // first name.
    void page.stack.push({ name: '/config/password/2', kind: 'page', build: () => null });
    expect(await submitPassword(page.stack.top!.context, '', '', '')).toBe(true);
    expect(post).toHaveBeenCalledWith('app/user/changePwd', { params: { old_pass: '', new_pass: '' } });
    expect(alert).toHaveBeenCalledWith(expect.anything(), '修改成功！');
    expect(page.stack.entries.map((e) => e.name)).toEqual(['/config/password']);
  });

  it('keeps the page open when the service refuses', async () => {
    post.mockResolvedValue(undefined);
    const page = fakePage('/config/password');
    void page.stack.push({ name: 'top', kind: 'page', build: () => null });
    expect(await submitPassword(page.stack.top!.context, 'a', 'b', 'b')).toBe(false);
    expect(page.stack.entries).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });
});
