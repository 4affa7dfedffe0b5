// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { User } from '#/core/session/user';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import * as flowQueries from '#/community/feed/flowQueries';
import { settle, showFeed } from '#/community/testPage';

// Vitest hoists these calls above the imports, so the cards under test load the stubs in place of
// the real picture and like components.
vi.mock('#/core/images/NetImage', () => ({ NetImage: () => <img alt="" /> }));
vi.mock('#/kit/like/Like', () => ({ Like: () => <span /> }));

/**
 * Builds a feed row that the card chooser takes as a vote. `item_id` is text, so id 7 gives
 * "70007", and the card turns it into the number 70007 that the send expectations use. `more` is
 * spread last, so a case can override `can_vote`, `multi` or add a tip.
 */
function vote(options: Record<string, unknown>[], more: Record<string, unknown> = {}, id = 7) {
  return {
    id,
    item_type: 7,
    item_id: `${70000 + id}`,
    title: `投票 ${id}`,
    stat: { cnt_zan: 0, cnt_reply: 0 },
    extend_obj: { options, can_vote: 1, multi: 0, stStr: '12 人参与', ...more },
  };
}
const opt = (id: number, percent: number, has_voted = 0) => ({ id, title: `选项${id}`, percent, has_voted });
const rows = () => screen.getAllByTestId('vote-option');
/**
 * An unchosen option passes undefined for `data-selected` and React then leaves the attribute out,
 * so its presence alone tells the choice.
 */
const chosen = () => rows().map((r) => r.hasAttribute('data-selected'));
/**
 * The click handler sits on the inner button row, not on the element with the test id. Settling
 * afterwards lets the vote's promise and the render that follows it finish.
 */
const tapOption = async (i: number) => {
  fireEvent.click(rows()[i].querySelector('[role=button]')!);
  await settle();
};

let send: MockInstance<typeof flowQueries.postFlowVote>;
beforeEach(() => {
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(User, 'hasLogin').mockReturnValue(true);
  // The spy has no result of its own yet: a test that expects a send sets one before it taps, and
  // the others assert that no call happens.
  send = vi.spyOn(flowQueries, 'postFlowVote');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('vote taps', () => {
  // Columns: name, options, `extend_obj` overrides, tapped index, reply, expected arguments
  // (undefined for no call), and the choice afterwards. The reply `{}` counts as success but
  // carries no item, so the selection moves on the device; undefined means failure. In the first
  // case option 0 is chosen and index 1 is tapped: id 2 goes out with withdraw false and the
  // choice becomes [false, true].
  it.each<
    [string, Record<string, unknown>[], Record<string, unknown>, number, unknown, unknown[] | undefined, boolean[]]
  >([
    [
      'single choice: another option moves the choice',
      [opt(1, 40, 1), opt(2, 60)],
      {},
      1,
      {},
      [70007, 2, false],
      [false, true],
    ],
    ['single choice: the chosen one sends nothing', [opt(1, 40, 1), opt(2, 60)], {}, 0, {}, undefined, [true, false]],
    [
      'multiple choice: a chosen one is withdrawn',
      [opt(1, 40, 1), opt(2, 60, 1)],
      { multi: '1' },
      1,
      {},
      [70007, 2, true],
      [true, false],
    ],
    [
      'multiple choice: a new one is added',
      [opt(1, 40, 1), opt(2, 60)],
      { multi: 1 },
      1,
      {},
      [70007, 2, false],
      [true, true],
    ],
    ['a failed vote changes nothing', [opt(1, 40), opt(2, 60)], {}, 0, undefined, [70007, 1, false], [false, false]],
    [
      "the server's choice wins over the tap",
      [opt(1, 40), opt(2, 60)],
      {},
      0,
      vote([opt(1, 35), opt(2, 65, 1)]),
      [70007, 1, false],
      [false, true],
    ],
  ])('%s', async (_, options, more, index, reply, sent, after) => {
    send.mockResolvedValue(reply as Record<string, unknown> | undefined);
    showFeed([vote(options, more)]);
    await settle();
    await tapOption(index);
    if (sent) expect(send).toHaveBeenCalledWith(...sent);
    else expect(send).not.toHaveBeenCalled();
    expect(chosen()).toEqual(after);
  });

  // Both bars start at 50. The reply is a whole item, so it replaces the row, and its -5 and 130
  // are drawn as 0% and 100%.
  it("a reply with the item moves the bars to the service's percentages, clamped to 0–100", async () => {
    send.mockResolvedValue(vote([opt(1, -5), opt(2, 130, 1)]));
    showFeed([vote([opt(1, 50), opt(2, 50)])]);
    await settle();
    await tapOption(1);
    // jsdom lays nothing out and measures every width as 0, yet a measurement of 0 is enough for
    // the bars to render. Their share is read from the inline style.
    const widths = screen.getAllByTestId('vote-bar').map((b) => (b as HTMLElement).style.width);
    expect(widths).toEqual(['0%', '100%']);
  });

  it.each([
    ['its tip', '仅限圈内成员', '仅限圈内成员'],
    ['"投票已结束" without a tip', '', '投票已结束'],
  ])('a closed vote shows %s, sends nothing and shows every check', async (_, tip, text) => {
    const toast = vi.spyOn(QmToast, 'show').mockReturnValue(undefined);
    showFeed([vote([opt(1, 40), opt(2, 60)], { can_vote: 0, vote_tip: tip })]);
    await settle();
    await tapOption(0);
    expect(toast).toHaveBeenCalledWith(text, expect.anything());
    expect(send).not.toHaveBeenCalled();
    // The check column is the last span directly inside the button row. Neither option is chosen
    // here, so an opacity of 1 can only come from the vote being closed.
    const checks = rows().map(
      (r) => (r.querySelector('[role=button] > span:last-of-type') as HTMLElement).style.opacity,
    );
    expect(checks.every((o) => o === '1')).toBe(true);
  });

  it('signed out, a tap opens the sign-in page and sends nothing', async () => {
    // Overrides the signed-in default for this test alone; the next setup spies afresh.
    vi.mocked(User.hasLogin).mockReturnValue(false);
    const { pushed } = showFeed([vote([opt(1, 40), opt(2, 60)])]);
    await settle();
    await tapOption(0);
    expect(pushed).toEqual(['/login']);
    expect(send).not.toHaveBeenCalled();
  });

  it('a reply that comes after a refresh changes no row', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is used. Holding it
    // back keeps the vote under way while the list refreshes.
    let answer!: (reply: Record<string, unknown>) => void;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = vote([opt(1, 40), opt(2, 60)]);
    const { rows: feed, list } = showFeed([first]);
    await settle();
    await tapOption(0);
    const other = vote([opt(5, 10)], {}, 8);
    // The tap was made on row 0 when it held vote 7. After the refresh row 0 holds vote 8 and vote
    // 7 has moved to row 1, so the late reply no longer matches the row it was sent from.
    feed.items = [other, first];
    await list.current!.refresh();
    await settle();
    // The reply marks its first option as chosen, so if it were written to either row, a true
    // would appear among the choices below.
    answer(vote([opt(1, 41, 1), opt(2, 59)], {}, 7));
    await settle();
    expect(screen.getAllByText(/^投票 \d$/).map((t) => t.textContent)).toEqual(['投票 8', '投票 7']);
    // One option of vote 8 followed by two of vote 7.
    expect(chosen()).toEqual([false, false, false]);
    expect(Global.logs.some((l) => l.includes('drop stale update of list item 0'))).toBe(true);
  });
});
