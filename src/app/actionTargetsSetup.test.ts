/*
 * Checks when the code behind the tap targets is fetched and that calls reach the real target. The
 * four area modules are replaced by mocks whose factories note their name in `loaded`. Vitest runs
 * such a factory at the module's first import, so the set shows which areas have been fetched. It
 * is never cleared, so the test that expects it empty must run before any test that calls a
 * target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionTargets } from '#/core/commands/actionTargets';
import { ImgPicker } from '#/core/commands/editorServices';
import type { ViewContext } from '#/core/navigation/Navigator';
import { FirstStart } from '#/core/startup/firstStart';
import { installActionTargets } from './actionTargetsSetup';

// Each area's code counts as loaded once its module is first imported.
const loaded = vi.hoisted(() => new Set<string>());
/**
 * Hoisted because `vi.mock` calls move above the imports, and their factories use these spies.
 */
const real = vi.hoisted(() => ({
  share: vi.fn(async () => true),
  wxpay: vi.fn(),
  camera: vi.fn(async () => 'https://img.example/p.jpg'),
  save: vi.fn(async () => true),
}));
vi.mock('#/account/share/shareTarget', () => {
  loaded.add('share');
  return { shareTarget: { call: real.share, sheet: () => null, checkWechatInstalled: async () => true } };
});
vi.mock('#/account/pay/paymentTarget', () => {
  loaded.add('payment');
  return { paymentTarget: { wxpay: real.wxpay, alipay: vi.fn() } };
});
vi.mock('#/editor/upload/qiniuUploader', () => {
  loaded.add('upload');
  return { uploadTarget: { callCamera: real.camera, multiImage: async () => [] } };
});
vi.mock('#/editor/picker/imgPicker', () => {
  loaded.add('picker');
  return { imgPickerService: { saveToAlbum: real.save } };
});

const context = {} as ViewContext;
const request = { title: 't', subtitle: '', thumb: '', link: 'https://www.example/x' };

afterEach(() => {
  ActionTargets.reset();
  ImgPicker.reset();
  FirstStart.resetForTests();
});

describe('the tap targets of sharing, payment, upload and the picker', () => {
  it('load their code once the first screen is up, not before', async () => {
    installActionTargets();
    // One timer turn gives an import started too early the chance to show up in `loaded`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded.size).toBe(0);
    FirstStart.startScreenUp();
    FirstStart.consentSheetUp();
    // Sorted, since the four imports may finish in any order.
    await vi.waitFor(() => expect([...loaded].sort()).toEqual(['payment', 'picker', 'share', 'upload']));
  });

  it('run the real target with the caller’s arguments and answer its result, loaded or not', async () => {
    // Neither screen signal is given here, so the calls themselves must get the code.
    installActionTargets();
    await expect(ActionTargets.get('share').call(context, 'link', request)).resolves.toBe(true);
    expect(real.share).toHaveBeenCalledWith(context, 'link', request);
    await expect(ActionTargets.get('upload').callCamera(context)).resolves.toBe('https://img.example/p.jpg');
    await expect(ImgPicker.saveToAlbum(context, new Uint8Array([1]))).resolves.toBe(true);
    ActionTargets.get('payment').wxpay('order-1', '9.90');
    // `wxpay` returns nothing to await, so the spy is polled until the call arrives.
    await vi.waitFor(() => expect(real.wxpay).toHaveBeenCalledWith('order-1', '9.90'));
  });
});
