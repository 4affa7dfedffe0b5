// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QmUrl } from '#/core/network/qmUrl';
import { User } from '#/core/session/user';
import { Global } from '#/core/startup/global';
import * as flowQueries from '#/community/feed/flowQueries';
import { settle, showInPage } from '#/community/testPage';
import { CommentBlock } from './CommentBlock';
import { UserBlock } from './UserBlock';

// Exposes the address as `data-url`, which lets a test tell the network image from the account
// icon.
vi.mock('#/core/images/NetImage', () => ({ NetImage: ({ url }: { url: string }) => <img data-url={url} alt="" /> }));
// Renders no text, so a counter's `textContent` is just its number or label.
vi.mock('#/kit/like/Like', () => ({ Like: () => <span /> }));

beforeEach(() => {
  // Global state outlives a single test, so each one starts from a reset.
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Puts the real `User` and `flowQueries` functions back, so a stubbed sign-in state can't leak
  // into the next test.
  vi.restoreAllMocks();
});

/**
 * A complete comment by default. `more` is spread last and replaces whole fields, so passing
 * `user` drops the default nickname, avatar and link together.
 */
const comment = (more: Record<string, unknown> = {}) => ({
  id: 31,
  text: '说得对',
  user: { nickname: '老周', avatar_path: 'a.png', view_url: 'https://www.qm.localhost/u/1' },
  view_url: 'https://www.qm.localhost/c/31',
  cnt_zan_rcv: 0,
  cnt_reply: 0,
  ...more,
});
/**
 * In document order: index 0 is the like counter, index 1 the reply counter. It queries afresh on
 * each call, so it can be used again after a re-render.
 */
const counters = () => within(screen.getByTestId('comment')).getAllByRole('button');

describe('the comment row', () => {
  // The like count arrives once as the text '4' to cover the conversion; a count of 0 shows the
  // label in place of a number.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['赞', '回复']],
    [{ cnt_zan_rcv: '4', cnt_reply: 3 }, ['4', '3 条回复']],
  ])('with %o its counters read %o', (more, texts) => {
    showInPage(<CommentBlock comment={comment(more)} />);
    expect(counters().map((b) => b.textContent)).toEqual(texts);
  });

  // Targets are functions because the elements exist only after the render inside the test.
  it.each<[string, () => HTMLElement, string]>([
    ['the name opens the author', () => screen.getByText('老周'), 'https://www.qm.localhost/u/1'],
    ['the text opens the comment', () => screen.getByText('说得对'), 'https://www.qm.localhost/c/31'],
    ['the reply counter opens the comment', () => counters()[1], 'https://www.qm.localhost/c/31'],
  ])('%s', async (_, target, url) => {
    const { pushed } = showInPage(<CommentBlock comment={comment()} />);
    fireEvent.click(target());
    await settle();
    // Comparing the whole list also proves that a tap on the name opens one page, not the
    // comment's page too.
    expect(pushed).toEqual([`/web ${url}`]);
  });

  it('without a user starts with the text itself and has no avatar', () => {
    showInPage(<CommentBlock comment={comment({ user: { nickname: '', avatar_path: '' } })} />);
    expect(screen.queryByRole('img')).toBeNull();
    // An exact match, so the ": " separator has to disappear along with the name.
    expect(screen.getByTestId('comment').querySelector('p')!.textContent).toBe('说得对');
  });

  it('likes on the service, keeps the count after a failure and sends the same action again', async () => {
    vi.spyOn(User, 'hasLogin').mockReturnValue(true);
    // The first request fails and the second succeeds, which walks the counter through both
    // outcomes in one test.
    const like = vi.spyOn(flowQueries, 'postCommentLike').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    showInPage(<CommentBlock comment={comment({ cnt_zan_rcv: 2 })} />);
    fireEvent.click(counters()[0]);
    await settle();
    expect(counters()[0].textContent).toBe('2');
    fireEvent.click(counters()[0]);
    await settle();
    // Both calls send "add": after the failure the counter is still inactive, so the second tap is
    // again a like and not a "del". Only then does the count go from 2 to 3.
    expect(like.mock.calls).toEqual([
      [31, 'add'],
      [31, 'add'],
    ]);
    expect(counters()[0].textContent).toBe('3');
  });

  it('signed out, a like opens the sign-in page and sends nothing', async () => {
    vi.spyOn(User, 'hasLogin').mockReturnValue(false);
    const like = vi.spyOn(flowQueries, 'postCommentLike');
    const { pushed } = showInPage(<CommentBlock comment={comment()} />);
    fireEvent.click(counters()[0]);
    await settle();
    expect(pushed).toEqual(['/login']);
    expect(like).not.toHaveBeenCalled();
  });
});

describe('the user row', () => {
  // `hashId` is set in each case, which shows that it plays no part in whether the row opens a
  // page; only an id of 1 or more does.
  it.each<[number | undefined, string[]]>([
    [7, [`/web ${QmUrl.web('/app/user/7')}`]],
    [0, []],
    [undefined, []],
  ])('with id %o a tap opens %o', async (id, pages) => {
    const { pushed } = showInPage(
      <UserBlock id={id} hashId="abc" avatar={undefined} name="老周" desc="简介" padding={0} />,
    );
    fireEvent.click(screen.getByText('老周'));
    await settle();
    expect(pushed).toEqual(pages);
  });

  it.each<[string | undefined, boolean]>([
    ['', true],
    [undefined, false],
  ])('an avatar of %o goes to the network image: %s', (avatar, image) => {
    // A badge value of 1000 is above the row's maximum of 999, hence the "999+" below.
    showInPage(<UserBlock avatar={avatar} name="n" desc="d" padding={0} dotValue={1000} />);
    expect(document.querySelector('img[data-url]') !== null).toBe(image);
    expect(screen.getByText('999+')).toBeTruthy();
  });
});
