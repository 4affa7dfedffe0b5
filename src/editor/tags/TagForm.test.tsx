// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/values/serverValues';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { renderInPage } from '#/core/testing/renderInPage';
import { TagForm } from './TagForm';

const fake = vi.hoisted(() => ({
  calls: [] as { keyword: string; answer: (list: JsonMap[] | undefined) => void }[],
}));

vi.mock('./tagQueries', () => ({
  // Each search stays pending until the test calls its `answer`, so replies can be given in any
  // order.
  searchTags: (keyword: string) =>
    new Promise<JsonMap[] | undefined>((resolve) => fake.calls.push({ keyword, answer: resolve })),
}));

const offered = () => [...screen.getByTestId('tag-offers').children].map((line) => line.textContent);
const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '搜索标签' }), { target: { value: text } });

beforeEach(() => {
  fake.calls = [];
  renderInPage(
    <InheritedPrivacyConfirmed confirmed>
      <TagForm tags={['客制化', '键帽']} buildTag={(_, name) => <span>{name}</span>} />
    </InheritedPrivacyConfirmed>,
  );
});

describe('TagForm', () => {
  it('searches once per change of the trimmed text, and shows answers in the order they arrive', async () => {
    type(' a');
    type(' ab');
    type(' ab ');
    type('');
    // Four changes make two requests: " ab " trims to the "ab" already sent, and the empty text
    // sends nothing.
    expect(fake.calls.map((c) => c.keyword)).toEqual(['a', 'ab']);
    // The second request is answered first. The async act lets the awaiting search continue and
    // the list render before the next step.
    await act(async () => fake.calls[1].answer([{ name: 'ab 轴' }]));
    await act(async () => fake.calls[0].answer([{ name: 'a 键' }, { name: '键帽' }]));
    // The empty text keeps the last answer: the one for "a", which came last.
    expect(offered()).toEqual(['a 键', '键帽', '客制化']);
  });

  it('offers the typed word first only when it is new, and keeps the results after a failed search', async () => {
    type('键帽');
    await act(async () => fake.calls[0].answer([{ name: '键帽开箱' }]));
    // The typed word is already a circle tag, so it is not moved to the front and stays last.
    expect(offered()).toEqual(['键帽开箱', '客制化', '键帽']);
    type('静电容');
    await act(async () => fake.calls[1].answer(undefined));
    // An undefined answer leaves the earlier results in place, while the new word still goes in
    // front of them.
    expect(offered()).toEqual(['静电容', '键帽开箱', '客制化', '键帽']);
  });
});
