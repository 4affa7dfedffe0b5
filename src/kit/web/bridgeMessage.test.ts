/*
 * Checks the two steps that turn a page's call into something the view can do: arguments are
 * decoded into a message, and the message is mapped to a command. Both are plain functions of
 * their input, so tables of input and expected result suffice, with no page or controller. Results
 * are compared with `toEqual`, which treats a property set to undefined like a missing one.
 */
import { describe, expect, it } from 'vitest';
import { type BridgeCommand, bridgeCommand, decodeBridgeMessage } from './bridgeMessage';

describe('decodeBridgeMessage', () => {
  // Each row gives the whole argument list, of which only the first entry is read. `[1,2]` parses
  // but is no object, so it is "unknown" and keeps its value; `{type:` does not parse, and an
  // object passed without being made text is not even tried, so both are "failed".
  it.each<[string, unknown[], ReturnType<typeof decodeBridgeMessage>]>([
    ['an object', ['{"type":"info","data":[1]}'], { ok: true, message: { type: 'info', data: [1] } }],
    ['a type that is no text is read as text', ['{"type":5}'], { ok: true, message: { type: '5', data: undefined } }],
    ['JSON that is no object', ['[1,2]'], { ok: false, error: 'unknown', value: [1, 2] }],
    ['no JSON', ['{type:'], { ok: false, error: 'failed' }],
    ['no text', [{ type: 'copy' }], { ok: false, error: 'failed' }],
    ['no argument', [], { ok: false, error: 'failed' }],
  ])('%s', (_, args, expected) => expect(decodeBridgeMessage(args)).toEqual(expected));
});

describe('bridgeCommand', () => {
  // The rows mark the borders between cases. `disableMenu` is negated after a loose reading: 0
  // counts as false and gives `show: true`, "1" counts as true and gives `show: false`. "Copy"
  // misses the case-sensitive "copy" and goes to the dispatcher, while "Hide" is still an app bar
  // command, with its mode undefined.
  it.each<[string, unknown, BridgeCommand]>([
    ['copy', 'abc', { kind: 'copy', text: 'abc' }],
    ['copy', 5, { kind: 'failed' }],
    ['configShare', { title: 't' }, { kind: 'shareData', data: { title: 't' } }],
    ['share', { link: 'l' }, { kind: 'shareData', data: { link: 'l' } }],
    ['share', 'x', { kind: 'ignored', reason: 'share data is no map' }],
    ['callShare', 'wx', { kind: 'callShare', data: 'wx' }],
    ['info', 1, { kind: 'info', data: 1 }],
    ['login', undefined, { kind: 'login' }],
    ['back', undefined, { kind: 'back' }],
    ['refresh', undefined, { kind: 'refresh' }],
    ['disableMenu', false, { kind: 'showMenu', show: true }],
    ['disableMenu', 0, { kind: 'showMenu', show: true }],
    ['disableMenu', true, { kind: 'showMenu', show: false }],
    ['disableMenu', '1', { kind: 'showMenu', show: false }],
    ['openInBrowser', 'https://example.com/a', { kind: 'openInBrowser', url: 'https://example.com/a' }],
    ['openInBrowser', 'javascript:alert(1)', { kind: 'ignored', reason: 'openInBrowser takes http(s) addresses only' }],
    ['openInBrowser', 'qmapp://rank', { kind: 'ignored', reason: 'openInBrowser takes http(s) addresses only' }],
    ['openInBrowser', 42, { kind: 'failed' }],
    ['hideAppBar', undefined, { kind: 'appBar', mode: 'hide' }],
    ['setAppBar', 'search', { kind: 'appBar', mode: 'searchBar' }],
    ['setAppBar', 'searchBar', { kind: 'appBar', mode: 'searchBar' }],
    ['setAppBar', 'normal', { kind: 'appBar', mode: 'normal' }],
    ['setAppBar', 'hide', { kind: 'appBar', mode: 'hide' }],
    ['setAppBar', 'Hide', { kind: 'appBar', mode: undefined }],
    ['resetAppBar', undefined, { kind: 'resetAppBar' }],
    ['upload', { max: 2 }, { kind: 'dispatch', action: 'upload', data: { max: 2 } }],
    ['Copy', 'abc', { kind: 'dispatch', action: 'Copy', data: 'abc' }],
  ])('%s %j', (type, data, expected) => expect(bridgeCommand({ type, data })).toEqual(expected));
});
