/*
 * Runs the back key through a real `PageStack` and a `ManualBackButton` installed as the
 * platform's button. A press reaches the stack's `maybePop`, whose answer decides whether `onExit`
 * runs. The button has to be installed before `installBackKey` subscribes to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualBackButton } from '#/platform/backButton';
import { installBackKey } from './backKey';
import { Global } from '#/core/startup/global';
import { PageStack } from './pageStack';
import { Platform } from '#/core/device/platformRegistry';

const route = (name: string) => ({ name, kind: 'page' as const, build: () => name });
/**
 * `press` returns before the asynchronous `maybePop` has settled; a zero timeout lets the pending
 * promise callbacks finish before the stack is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let button: ManualBackButton;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  button = new ManualBackButton();
  Platform.install({ backButton: button });
});

describe('installBackKey', () => {
  it('pops the top page, asks its handlers first, and leaves the app only when nothing is left', async () => {
    const stack = new PageStack<string>();
    const onExit = vi.fn();
    installBackKey(stack, onExit);
    stack.push(route('/'));
    stack.push(route('/a'));
    let allow = false;
    stack.top!.willPop.add(() => allow);

    button.press();
    await settle();
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/a']);
    allow = true;
    button.press();
    await settle();
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
    expect(onExit).not.toHaveBeenCalled();
    // Only "/" is left, so `pop` answers false and `onExit` runs.
    button.press();
    await settle();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('re-arms the platform back step after every push, until undone', () => {
    const stack = new PageStack<string>();
    const pushed = vi.spyOn(button, 'pushed');
    const undo = installBackKey(stack, () => undefined);
    stack.push(route('/'));
    stack.push(route('/a'));
    expect(pushed).toHaveBeenCalledTimes(2);
    // Undo also takes the observer off the stack, so pushing "/b" leaves the count at two.
    undo();
    stack.push(route('/b'));
    button.press();
    expect(pushed).toHaveBeenCalledTimes(2);
    expect(stack.entries).toHaveLength(3);
  });
});
