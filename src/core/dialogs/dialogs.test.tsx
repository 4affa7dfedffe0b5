// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showModalFadeIn } from './ModalFadeIn';
import { showExtendedModalBottomSheet } from './ModalSheet';
import { simpleAlert } from './simpleAlert';
import { simpleConfirm } from './simpleConfirm';
import { simpleDatePicker } from './simpleDatePicker';
import { simpleInput } from './simpleInput';
import { simplePopUp } from './simplePopUp';
import { simpleSelect } from './simpleSelect';
import { sheetDragCloses, sheetMaxHeightFactor } from './ModalSheet';
import { Navigator, usePageContext, type ViewContext, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';

/**
 * Both are set afresh for each test: `stack` in `beforeEach`, `home` when the page renders.
 */
let stack: ViewStack;
let home: ViewContext;

function Home() {
  home = usePageContext()!;
  return <p>首页</p>;
}

/** Opens a dialog the way a page does, from an event handler. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The callback of `act` runs at once, so `result` is set on return, which the compiler cannot
  // see. `act` also flushes the render, so the dialog can be queried straight away. The promise is
  // returned unawaited because it settles only when the dialog closes.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * `getByRole` throws unless exactly one element matches, so these helpers suppose a single open
 * dialog.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Button texts in document order, which lets a test check the order of actions too. The query form
 * gives an empty list instead of throwing when there are none.
 */
const buttons = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((b) => b.textContent);
const tap = (el: Element) => act(() => void fireEvent.click(el));
const tapText = (text: string) => tap(screen.getByText(text));
const tapBarrier = () => tap(screen.getByLabelText('Dismiss'));
/**
 * The async form of `act` waits for the stack's answer and for the updates that follow from it.
 */
const backKey = () => act(async () => void (await stack.maybePop()));
/**
 * The home page is the first entry; anything above it is a dialog.
 */
const isOpen = () => stack.entries.length > 1;

beforeEach(() => {
  stack = new PageStack();
  // Pushed before rendering, so the first render already runs `Home` and fills `home`.
  stack.push({ name: '/', kind: 'page', build: () => <Home /> });
  render(<Navigator stack={stack} />);
});

describe('simpleAlert', () => {
  it('with neither title nor content shows only the "确定" row; the barrier does not close it', async () => {
    const closed = open(() => simpleAlert(home, ''));
    expect(buttons()).toEqual(['确定']);
    expect(within(dialog()).queryByRole('heading')).toBeNull();
    tapBarrier();
    expect(isOpen()).toBe(true);
    tapText('确定');
    await expect(closed).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });
});

describe('simpleConfirm', () => {
  it('puts cancel left of confirm under the message; the page below is not current meanwhile', () => {
    void open(() => simpleConfirm(home, '确定删除吗？'));
    expect(within(dialog()).getByRole('heading').textContent).toBe('确定删除吗？');
    expect(buttons()).toEqual(['取消', '确定']);
    expect(home.isCurrent()).toBe(false);
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" gives %s', async (text, value) => {
    const answer = open(() => simpleConfirm(home, '继续？'));
    tapText(text);
    await expect(answer).resolves.toBe(value);
  });

  // There are three outcomes, not two: a caller must tell undefined (dismissed) from false
  // (cancelled).
  it('ignores the barrier unless dismissible; the back key gives neither true nor false', async () => {
    const answer = open(() => simpleConfirm(home, '继续？'));
    tapBarrier();
    expect(isOpen()).toBe(true);
    await backKey();
    await expect(answer).resolves.toBeUndefined();

    const dismissible = open(() => simpleConfirm(home, '继续？', { dismissible: true, confirmText: '好' }));
    expect(buttons()).toEqual(['取消', '好']);
    tapBarrier();
    await expect(dismissible).resolves.toBeUndefined();
  });
});

describe('simpleInput', () => {
  it('"提交" on an untouched field gives the default value; typed text replaces it; "取消" gives nothing', async () => {
    const untouched = open(() => simpleInput(home, '昵称', { defaultValue: '栖木' }));
    tapText('提交');
    await expect(untouched).resolves.toBe('栖木');

    const typed = open(() => simpleInput(home, '昵称', { defaultValue: '栖木' }));
    // A field cleared on purpose must give the empty string, not fall back to the default value.
    act(() => void fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '' } }));
    tapText('提交');
    await expect(typed).resolves.toBe('');

    const cancelled = open(() => simpleInput(home, '昵称'));
    tapText('取消');
    await expect(cancelled).resolves.toBeUndefined();
  });

  it.each([
    [1, 'INPUT', 'underline'],
    [0, 'INPUT', 'underline'],
    [3, 'TEXTAREA', 'outline'],
  ])('maxLines %i: a %s with an %s border', (maxLines, tag, border) => {
    void open(() => simpleInput(home, '备注', { maxLines, placeholder: '请输入' }));
    const field = within(dialog()).getByRole('textbox');
    expect([field.tagName, field.getAttribute('data-border'), field.getAttribute('placeholder')]).toEqual([
      tag,
      border,
      '请输入',
    ]);
  });

  it('keeps its barrier shut unless dismissible', () => {
    void open(() => simpleInput(home, '昵称'));
    tapBarrier();
    expect(isOpen()).toBe(true);
  });
});

describe('simpleSelect', () => {
  // Kept in a constant because `toBe` compares objects by identity: an item without a `value` key
  // is itself the result, and its label is the whole map as text.
  const noValue = { text: 'C' };
  // The last item has a `value` key holding null, so choosing it gives null and not the item.
  const items = ['A', 5, { text: 'B', value: 7 }, noValue, { text: 'D', value: null }];

  it('shows each item by its text, in order', () => {
    void open(() => simpleSelect(home, '选择', items));
    expect(buttons()).toEqual(['A', '5', 'B', '{text: C}', 'D']);
  });

  it.each([
    ['A', 'A'],
    ['5', 5],
    ['B', 7],
    ['{text: C}', noValue],
    ['D', null],
  ])('choosing %s gives %o', async (label, value) => {
    const chosen = open(() => simpleSelect(home, '选择', items));
    tapText(label);
    await expect(chosen).resolves.toBe(value);
  });

  it('is closed by the barrier with nothing, and shows no title when it is empty', async () => {
    const chosen = open(() => simpleSelect(home, '', ['A']));
    expect(within(dialog()).queryByRole('heading')).toBeNull();
    tapBarrier();
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('simplePopUp', () => {
  it('has a round close button by default; without it only the barrier and the back key close it', async () => {
    const withButton = open(() => simplePopUp(home, () => <p>活动</p>));
    tap(screen.getByLabelText('关闭'));
    await expect(withButton).resolves.toBeUndefined();

    const bare = open(() => simplePopUp(home, () => <p>活动</p>, { withCloseBtn: false }));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    tapBarrier();
    await expect(bare).resolves.toBeUndefined();
  });

  it('lets its content close it', async () => {
    const closed = open(() => simplePopUp(home, (close) => <button onClick={() => close()}>领取</button>));
    tapText('领取');
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('simpleDatePicker', () => {
  // 43,800 days are 120 × 365. From 1904-03-01 to 2024-03-01 there are 30 leap days, so the range
  // starts 30 days later than 120 calendar years back, on 1904-03-31.
  it('offers the last 43,800 days up to today and gives the picked date at midnight', async () => {
    // Only `Date` is faked; timers stay real, so rendering is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 30));
    const picked = open(() => simpleDatePicker(home, new Date(1990, 4, 17, 8)));
    // The range was rendered while the dialog opened, so the assertions below still see the faked
    // day.
    vi.useRealTimers();
    expect(screen.getByText('请选择生日日期')).toBeTruthy();
    const field = screen.getByLabelText('请选择生日日期') as HTMLInputElement;
    expect([field.value, field.min, field.max]).toEqual(['1990-05-17', '1904-03-31', '2024-03-01']);
    act(() => void fireEvent.change(field, { target: { value: '1991-01-02' } }));
    expect(buttons()).toEqual(['取消', '确认']);
    tapText('确认');
    // Built from parts, this is midnight in local time; `new Date('1991-01-02')` would be midnight
    // UTC and differ in other zones.
    await expect(picked).resolves.toEqual(new Date(1991, 0, 2));
  });

  it('starts on today and gives nothing on "取消"', async () => {
    const picked = open(() => simpleDatePicker(home));
    const field = screen.getByLabelText('请选择生日日期') as HTMLInputElement;
    // Compares the two attributes instead of naming a date, so it holds on whatever day the test
    // runs.
    expect(field.value).toBe(field.max);
    tapText('取消');
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('showModalFadeIn', () => {
  it('closes on a tap on its plain areas, while a button inside only does its own work', async () => {
    const pressed = vi.fn();
    const closed = open(() =>
      showModalFadeIn<number>(
        () => (
          <div>
            <p>说明文字</p>
            <button onClick={pressed}>按钮</button>
          </div>
        ),
        home,
        { backgroundColor: 'transparent' },
      ),
    );
    // The click bubbles from the button to the page's handler, which finds a control between
    // target and page and leaves the layer open. The paragraph tapped next has no such ancestor,
    // so that tap closes it.
    tapText('按钮');
    expect([pressed.mock.calls.length, isOpen()]).toEqual([1, true]);
    tapText('说明文字');
    await expect(closed).resolves.toBeUndefined();
  });

  it('with closeByTap off stays until its content closes it with a value', async () => {
    const closed = open(() =>
      showModalFadeIn<number>((close) => <button onClick={() => close(3)}>三</button>, home, { closeByTap: false }),
    );
    // Hits the page element itself, which is no control, so only the option keeps the layer open.
    tap(dialog());
    expect(isOpen()).toBe(true);
    tapText('三');
    await expect(closed).resolves.toBe(3);
  });
});

describe('showExtendedModalBottomSheet', () => {
  // The style is the factor times 100: 0.5625 when none is given makes 56.25%. In the last row 0.3
  // is ignored, since scroll control allows the whole height.
  it.each([
    [undefined, false, '56.25%'],
    [0.9, false, '90%'],
    [0.3, true, '100%'],
  ])('height factor %s, scroll-controlled %s: at most %s of the height', (factor, isScrollControlled, max) => {
    void open(() => showExtendedModalBottomSheet('#fff', () => <p>内容</p>, home, factor, { isScrollControlled }));
    expect(dialog().style.maxHeight).toBe(max);
  });

  function dragDown(el: Element) {
    // jsdom does no layout and reports a height of 0, at which no distance closes the sheet. With
    // 400, the drag from 100 to 400 covers 300 / 400 = 0.75, past the half, so it closes even if
    // the events share one timestamp and the speed stays 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientY: 100 });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 });
      fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 });
    });
  }

  it('not dismissible: neither the barrier, a drag down nor the back key closes it', async () => {
    const closed = vi.fn();
    void open(() =>
      showExtendedModalBottomSheet('#fff', () => <p>协议</p>, home, null, { isDismissible: false }).then(closed),
    );
    tapBarrier();
    dragDown(dialog());
    await backKey();
    expect([isOpen(), closed.mock.calls.length]).toEqual([true, 0]);
  });

  it.each([
    ['the barrier', () => tapBarrier()],
    ['a drag down', () => dragDown(dialog())],
    ['the back key', () => backKey()],
  ])('dismissible: %s closes it with nothing', async (_, dismiss) => {
    const closed = open(() => showExtendedModalBottomSheet<string>('#fff', () => <p>分享</p>, home));
    // Two of the dismissals return nothing and the back key a promise; `await` takes either.
    await dismiss();
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes with the value its content gives', async () => {
    const closed = open(() =>
      showExtendedModalBottomSheet<string>('#fff', (close) => <button onClick={() => close('wx')}>微信</button>, home),
    );
    tapText('微信');
    await expect(closed).resolves.toBe('wx');
  });
});

describe('sheet rules', () => {
  // Both limits are exclusive: 200 / 400 is exactly half and stays open, 201 closes; 700 px/s
  // stays open, 701 closes however short the drag. With a height of 0 the share is not computed,
  // and a slow drag never closes.
  it.each([
    [201, 400, 0, true],
    [200, 400, 0, false],
    [10, 400, 701, true],
    [10, 400, 700, false],
    [300, 0, 0, false],
  ])('a drag of %i on a %i-high sheet at %i px/s closes it: %s', (dragged, height, velocity, closes) => {
    expect(sheetDragCloses(dragged, height, velocity)).toBe(closes);
  });

  it('takes 9/16 when no factor is given', () => {
    // Null counts as not given, like undefined, because callers may pass either.
    expect([sheetMaxHeightFactor(undefined, false), sheetMaxHeightFactor(null, false)]).toEqual([0.5625, 0.5625]);
  });
});
