// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { SafeTextFieldWrapper } from './SafeTextFieldWrapper';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Builds the same tree for either consent state, so a rerender with the flag flipped updates the
 * mounted wrapper instead of starting a new one.
 */
function guarded(confirmed: boolean, props: TextFieldProps) {
  return (
    <InheritedPrivacyConfirmed confirmed={confirmed}>
      <SafeTextFieldWrapper>
        <TextField {...props} />
      </SafeTextFieldWrapper>
    </InheritedPrivacyConfirmed>
  );
}

describe('SafeTextFieldWrapper before consent', () => {
  // The last column is the colour of the drawn line: red comes from the field's style, blue from
  // the hint's. The row with neither text nor hint leaves it undefined, which skips that check.
  it.each([
    [
      'the controller’s text in the field style',
      { value: 'abc', decoration: { hintText: '搜索' } },
      'abc',
      'rgb(255, 0, 0)',
    ],
    [
      'the hint in the hint style for an empty controller',
      { value: '', decoration: { hintText: '搜索' } },
      '搜索',
      'rgb(0, 0, 255)',
    ],
    ['an empty line without text and hint', {}, '', undefined],
    ['a password hidden', { value: 'abc', obscureText: true }, '•••', 'rgb(255, 0, 0)'],
  ])('draws %s, and no input at all', (_, props: TextFieldProps, text, color) => {
    // The spread comes first so that the fixed styles win, while each row's hintText survives
    // inside the rebuilt decoration.
    const { container } = render(
      guarded(false, {
        ...props,
        style: { color: '#f00' },
        decoration: { ...props.decoration, hintStyle: { color: '#00f' } },
      }),
    );
    const picture = container.querySelector('[data-guarded-field]') as HTMLElement;
    expect(picture.textContent).toBe(text);
    // The text sits in a span nested in the body span; these rows have no icons that could match
    // the selector earlier.
    if (color) expect((picture.querySelector('span span') as HTMLElement).style.color).toBe(color);
    // The tabindex part also rules out a picture made focusable by attribute.
    expect(container.querySelector('input, textarea, [tabindex]')).toBeNull();
  });

  it('takes no focus when tapped, and the real field appears once consent is given', () => {
    // autoFocus is set on purpose: the body keeping focus after the tap shows that neither
    // mounting nor tapping focused anything.
    const { container, rerender } = render(guarded(false, { value: 'abc', autoFocus: true }));
    fireEvent.click(container.querySelector('[data-guarded-field]') as HTMLElement);
    expect(document.activeElement).toBe(document.body);

    // With consent the wrapper returns its child itself, so the TextField mounts only now, taking
    // its text from the value prop.
    rerender(guarded(true, { value: 'abc', autoFocus: true }));
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'abc');
    expect(container.querySelector('[data-guarded-field]')).toBeNull();
  });

  it('draws no box for an underline border, and the outline with its gap for an outline border', () => {
    const side = { width: 2, color: 'rgb(1, 2, 3)' };
    const { container, rerender } = render(guarded(false, { decoration: { border: { kind: 'underline', side } } }));
    // Queried afresh on each call, so the assertions read the picture as it stands after the
    // rerender.
    const picture = () => container.querySelector('[data-guarded-field]') as HTMLElement;
    // An underline yields no side and no radius, so both styles stay unset; its padding is an
    // explicit 0.
    expect([picture().style.border, picture().style.borderRadius, picture().style.padding]).toEqual(['', '', '0px']);
    rerender(guarded(false, { decoration: { border: { kind: 'outline', side, radius: 6 } } }));
    // No gapPadding is given, so the 4px is the default gap, while the side and the radius of 6
    // come from the border.
    expect([picture().style.border, picture().style.borderRadius, picture().style.padding]).toEqual([
      '2px solid rgb(1, 2, 3)',
      '6px',
      '4px',
    ]);
  });
});
