// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { SecureInput } from './SecureInput';

describe('SecureInput', () => {
  it('flips between hidden and shown on each tap of the eye and keeps the typed text', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <InheritedPrivacyConfirmed confirmed>
        <SecureInput onChanged={onChanged} />
      </InheritedPrivacyConfirmed>,
    );
    // Looks the input up on each call, so the type is read from the element currently in the
    // document.
    const input = () => container.querySelector('input') as HTMLInputElement;
    // SecureInput passes no value to its field, so the typed text lives in the DOM input. It
    // survives a tap only because the toggle changes the type of the same element.
    fireEvent.change(input(), { target: { value: 'pa55' } });
    expect(onChanged).toHaveBeenCalledWith('pa55');
    const types = [input().type];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button'));
      types.push(input().type);
    }
    expect(types).toEqual(['password', 'text', 'password']);
    expect(input().value).toBe('pa55');
  });

  it('never hides a code input and shows no eye; before consent it is a picture with the hint', () => {
    const { container, rerender } = render(
      <InheritedPrivacyConfirmed confirmed>
        <SecureInput obscureText={false} hintText="输入验证码" />
      </InheritedPrivacyConfirmed>,
    );
    // With obscureText false the hidden state starts false and no suffix icon is passed, hence
    // type text and no button.
    expect((container.querySelector('input') as HTMLInputElement).type).toBe('text');
    expect(screen.queryByRole('button')).toBeNull();

    // The component stays mounted, so its hidden state remains false from the first render.
    // obscureText and hintText now take their defaults, which brings in the eye and the password
    // hint.
    rerender(
      <InheritedPrivacyConfirmed confirmed={false}>
        <SecureInput />
      </InheritedPrivacyConfirmed>,
    );
    expect(container.querySelector('input')).toBeNull();
    expect(container.textContent).toBe('输入密码');
    expect(container.querySelector('[data-icon="lock"]')).not.toBeNull();
    // The picture draws the suffix icon as given, so the eye is still a real button before
    // consent.
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
