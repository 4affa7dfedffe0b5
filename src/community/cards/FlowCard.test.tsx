// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTargets } from '#/core/commands/actionTargets';
import { QmUrl } from '#/core/network/qmUrl';
import { User } from '#/core/session/user';
import { Global } from '#/core/startup/global';
import { InheritedListItem } from '#/kit/list/InheritedListItem';
import * as flowQueries from '#/community/feed/flowQueries';
import { settle, showFeed, showInPage } from '#/community/testPage';
import { FlowCard } from './FlowCard';

vi.mock('#/core/images/NetImage', () => ({
  NetImage: ({ url }: { url: string }) => <img data-url={url} alt="" />,
}));
vi.mock('#/kit/like/Like', () => ({ Like: () => <span /> }));

/**
 * The form in which an opened web page appears in the list of pushed pages.
 */
const web = (url: string) => `/web ${url}`;

/**
 * The keys in `more` are spread last and replace whole values, not parts of them. A test that
 * changes cnt_zan therefore has to give cnt_reply too, and { url: undefined } removes the address.
 */
function post(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    item_type: 12,
    url: `/flow/${id}`,
    title: `帖子 ${id}`,
    desc: '正文',
    user: { nickname: `作者${id}`, view_url: `https://www.qm.localhost/u/${id}` },
    tags: [{ name: '键盘', url: 'https://www.qm.localhost/t/1' }, { name: '无链接' }],
    stat: { cnt_zan: 5, cnt_reply: 2 },
    comment_url: `/flow/${id}#c`,
    imgs: ['a.png', 'b.png'],
    is_recommended: 1,
    ...more,
  };
}

/**
 * The item is typed unknown so that tests can pass malformed data. The default onUpdate is
 * evaluated per call, so calls counted in one test don't show up in another.
 */
function showCard(item: unknown, onUpdate = vi.fn()) {
  const shown = showInPage(
    <InheritedListItem index={0} data={item} onUpdate={onUpdate} onDelete={() => undefined}>
      <FlowCard />
    </InheritedListItem>,
  );
  return { ...shown, onUpdate };
}

/**
 * The search is narrowed to the like counter because the comment counter is built from the same
 * component. With several cards on the page, pass the card as scope, since getByTestId throws on
 * more than one match.
 */
const likeButton = (scope: HTMLElement = document.body) =>
  within(within(scope).getByTestId('like-counter')).getByRole('button');

// Both objects outlive a test: the gallery test replaces the view of an action target, and without
// the reset later tests would run with that replacement.
beforeEach(() => {
  Global.resetForTests();
  ActionTargets.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The card is unmounted first, while its mocks still stand. Real timers must come back because the
// like tests install fake ones, and a spy on hasLogin left in place would decide the sign-in state
// of the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a tap on a card', () => {
  // The rows pair what is tapped with the page expected. Note the two forms for the same post: the
  // main part opens makeWebUrl('/flow/1'), while the frame passes '/flow/1' on untouched, and
  // parts without a handler of their own end up at the frame.
  it.each<[string, (card: HTMLElement) => HTMLElement, string]>([
    ['the main part opens the page made absolute', () => screen.getByText('帖子 1'), web(QmUrl.makeWebUrl('/flow/1'))],
    ['the frame opens the url unchanged', (card) => card, web('/flow/1')],
    ['the featured mark falls to the frame', () => screen.getByText('精选'), web('/flow/1')],
    ['a tag without a link falls to the frame', () => screen.getByText('#无链接'), web('/flow/1')],
    ['the author row opens the author', () => screen.getByText('作者1'), web('https://www.qm.localhost/u/1')],
    ['a tag opens its page', () => screen.getByText('#键盘'), web('https://www.qm.localhost/t/1')],
    ['the comments open', () => screen.getByText('2 条评论'), web(QmUrl.makeWebUrl('/flow/1#c'))],
    ['a picture opens the gallery', () => screen.getByLabelText('图片 2'), 'modalFadeIn'],
  ])('%s, and pushes one page', async (_, target, page) => {
    const { pushed } = showCard(post(1));
    fireEvent.click(target(screen.getByTestId('flow-card')));
    await settle();
    // Comparing the whole list also catches a tap that bubbles on: if the author row did not stop
    // it, the frame's '/flow/1' would be there as a second entry.
    expect(pushed).toEqual([page]);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a link box with a link opens it unchanged', { link: '/out/1' }, '链接标题', [web('/out/1')]],
    ['a link box without a link opens the item', {}, '链接标题', [web(QmUrl.makeWebUrl('/flow/7'))]],
  ])('%s', async (_, link, text, pages) => {
    const { pushed } = showCard({
      id: 7,
      item_type: 82,
      url: '/flow/7',
      title: 'T',
      extend_obj: { title: '链接标题', ...link },
    });
    fireEvent.click(screen.getByText(text));
    await settle();
    // The second row has no link, so the box is not a tap area and the click reaches the card's
    // main part, which opens the item's url made absolute.
    expect(pushed).toEqual(pages);
  });

  it('opens nothing for an item without url, and nothing for a kind without a card', async () => {
    const { pushed } = showCard(post(1, { url: undefined }));
    fireEvent.click(screen.getByText('帖子 1'));
    fireEvent.click(screen.getByTestId('flow-card'));
    await settle();
    expect(pushed).toEqual([]);
    // The first card has to go before the second is shown, or queryByTestId below would still find
    // it.
    cleanup();
    // The type is the text '7'. It gets no card, whereas the number 7 does in the table of loose
    // data further down.
    showCard({ id: 2, item_type: '7' });
    expect(screen.queryByTestId('flow-card')).toBeNull();
  });

  it("hands the gallery every picture, the one tapped and the row's share data", async () => {
    const gallery = vi.fn(() => null);
    // Replacing the view lets the test read the props the gallery is opened with; it returns null,
    // so it adds nothing to the page.
    ActionTargets.get('gallery').view = gallery;
    const share = { link: 'https://m/1', typeName: '帖子' };
    showCard(post(1, { imgs: ['a.png', { thumb: '', large: 'b.png' }, 'c.png'], share_config: share }));
    fireEvent.click(screen.getByLabelText('图片 2'));
    await settle();
    const [props] = gallery.mock.calls[0] as unknown as [
      { imgs: unknown[]; initIndex: number; extendShareInfo: unknown[] },
    ];
    // The gallery gets the entries as the server sent them, not the thumbnails worked out for the
    // card.
    expect(props.imgs).toEqual(['a.png', { thumb: '', large: 'b.png' }, 'c.png']);
    // The labels count from 1 and the index from 0, so picture 2 is index 1.
    expect(props.initIndex).toBe(1);
    // The row holds a single share map; it reaches the gallery as a list of one.
    expect(props.extendShareInfo).toHaveLength(1);
    // The second entry has an empty thumb, so the card falls back to its large picture, b.png.
    expect(document.querySelectorAll('[data-url]')[1].getAttribute('data-url')).toBe('b.png');
  });
});

describe('loose server data', () => {
  // Every key of the wrong kind: the card leaves the parts out and still draws.
  const junk = {
    id: { x: 1 },
    url: 5,
    title: ['t'],
    desc: null,
    top: 'yes',
    imgs: 'a.png',
    user: 'someone',
    is_recommended: '1',
    circle: 'c',
    tags: 'x',
    mch: [],
    stat: [1],
    has_zan: {},
    comment_url: 3,
    app_menu: { name: 'x' },
    share_config: 'x',
    equip_list: { view_url: 1 },
    trade_detail: 'x',
    extend_obj: { options: ['a', null, { title: 5, percent: 'x' }], can_vote: 'maybe', stStr: 1 },
    name: 9,
    flows: [null, 'x', { user: 'u', cover: 3 }],
  };
  // The same junk is drawn under several item types, and once in the trade style, so that
  // different card components meet it. The check is that rendering does not throw and a card
  // appears, not what the card contains.
  it.each<[number, string | undefined]>([
    [12, undefined],
    [81, undefined],
    [82, undefined],
    [7, undefined],
    [90, undefined],
    [12, 'trade'],
  ])('item_type %d (style %s) draws a card', (type, style) => {
    showInPage(
      <InheritedListItem index={0} data={{ ...junk, item_type: type, is_trade: 1 }} onUpdate={() => undefined}>
        <FlowCard style={style} />
      </InheritedListItem>,
    );
    expect(screen.getByTestId('flow-card')).toBeTruthy();
  });
});

describe('the like counter', () => {
  it('opens the sign-in page when signed out and sends nothing', async () => {
    vi.spyOn(User, 'hasLogin').mockReturnValue(false);
    const like = vi.spyOn(flowQueries, 'postFlowLike');
    const { pushed } = showCard(post(1));
    fireEvent.click(likeButton());
    await settle();
    expect(pushed).toEqual(['/login']);
    // The pushed page alone would not prove this, since a request could still have gone out beside
    // it.
    expect(like).not.toHaveBeenCalled();
  });

  // The columns are the test name, the server's answer, the item's has_zan, the count shown
  // afterwards and the keys written to the row. All rows start at 5 likes and already liked, which
  // shows that the answer, not the old state, sets the direction.
  it.each<[string, boolean | undefined, number, string, Record<string, unknown> | undefined]>([
    [
      'hasZan true while already liked adds one again',
      true,
      1,
      '6',
      { has_zan: 1, stat: { cnt_zan: 6, cnt_reply: 2 } },
    ],
    ['hasZan false takes one off', false, 1, '4', { has_zan: 0, stat: { cnt_zan: 4, cnt_reply: 2 } }],
    ['no answer changes nothing', undefined, 1, '5', undefined],
  ])('%s, and the row keeps it', async (_, answer, hasZan, shown, written) => {
    // The fake clock has to be in place before the card is shown and tapped, so that timers
    // started by the tap run on it.
    vi.useFakeTimers();
    vi.spyOn(User, 'hasLogin').mockReturnValue(true);
    const like = vi.spyOn(flowQueries, 'postFlowLike').mockResolvedValue(answer);
    const item = post(1, { has_zan: hasZan });
    const { onUpdate } = showCard(item);
    fireEvent.click(likeButton());
    // The count is written back after the like's animation, so the clock is moved 600 ms on; act
    // lets React apply the updates that follow.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(like).toHaveBeenCalledWith(1, true);
    expect(likeButton().textContent).toBe(shown);
    // The row's callback gets the new item first and the old one second. The new one keeps the
    // other keys, and its stat still has cnt_reply 2.
    if (written) expect(onUpdate).toHaveBeenCalledWith({ ...item, ...written }, item);
    else expect(onUpdate).not.toHaveBeenCalled();
  });

  // Guards the key that FlowCard gives its cards. After the delete, post 2 moves into the first
  // position; if the counter there were reused, it could go on showing 5 instead of 9.
  it("shows the next item's own count after the row above is deleted", async () => {
    const { rows } = showFeed([
      post(1, { stat: { cnt_zan: 5, cnt_reply: 0 }, app_menu: [{ name: '删除', action: 'delete' }] }),
      post(2, { stat: { cnt_zan: 9, cnt_reply: 0 } }),
    ]);
    await settle();
    // Makes sure both rows are loaded, so that the single card found at the end is the result of
    // the delete.
    expect(rows.items).toHaveLength(2);
    fireEvent.click(screen.getAllByLabelText('更多操作')[0]);
    await settle();
    fireEvent.click(screen.getByText('删除'));
    await settle();
    const cards = screen.getAllByTestId('flow-card');
    expect(cards).toHaveLength(1);
    expect(likeButton(cards[0]).textContent).toBe('9');
  });
});
