// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { renderInPage } from '#/core/testing/renderInPage';
import { QmToast } from '#/core/toast/qmToast';
import type { JsonMap } from '#/core/values/serverValues';
import { EquipForm } from './EquipForm';
import type { NewEquip } from './equipRules';

/**
 * vi.mock is moved above the imports, so its factory can only rely on state created through
 * vi.hoisted, which runs before them too.
 */
const fake = vi.hoisted(() => ({
  searches: [] as { keyword: string; answer: (data: JsonMap | undefined) => void }[],
  added: [] as NewEquip[],
  created: undefined as JsonMap | undefined,
}));

vi.mock('./equipQueries', () => ({
  // The promise stays pending until the test calls `answer`, so each test decides when results
  // arrive.
  searchEquips: (keyword: string) =>
    new Promise<JsonMap | undefined>((resolve) => fake.searches.push({ keyword, answer: resolve })),
  addEquip: async (form: NewEquip) => {
    fake.added.push(form);
    return fake.created;
  },
}));

const recommended = [{ id: 9, name: 'HD600', brand_name: '森海塞尔' }];
let selected: JsonMap[];

function open(rcmdEqps?: JsonMap[]): void {
  renderInPage(
    <InheritedPrivacyConfirmed confirmed>
      <EquipForm rcmdEqps={rcmdEqps} onSelect={(e) => selected.push(e)} />
    </InheritedPrivacyConfirmed>,
  );
}
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key, so one call can start at most one new
 * keyword.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

// The mocks hold on to `fake` itself, so its fields are replaced and the object stays. A leftover
// search would shift searches[0] in the next test.
beforeEach(() => {
  fake.searches = [];
  fake.added = [];
  fake.created = undefined;
  selected = [];
});

describe('EquipForm', () => {
  it('offers the recommended equipment before any search, without the button that adds one', () => {
    open(recommended);
    expect(screen.getByText('点击添加装备')).toBeTruthy();
    expect(screen.getByTestId('equip-rows').textContent).toBe('HD600 森海塞尔');
    expect(screen.queryByText('没有搜到？添加新装备')).toBeNull();
  });

  it('searches each new trimmed keyword; a choice empties the field and keeps the results', async () => {
    open();
    type('按名称/型号搜索装备', 'hd');
    // The trailing space changes the field but not the trimmed keyword, so this must not add a
    // second search.
    type('按名称/型号搜索装备', 'hd ');
    // act lets the updates that follow the resolved promise render, so the row exists before the
    // click below.
    await act(async () =>
      fake.searches[0].answer({
        list: [
          { id: 1, name: 'HD600' },
          { id: '2', name: 'x' },
        ],
      }),
    );
    expect(fake.searches.map((s) => s.keyword)).toEqual(['hd']);
    fireEvent.click(screen.getByText('HD600'));
    expect(selected).toEqual([{ id: 1, name: 'HD600' }]);
    expect(field('按名称/型号搜索装备').value).toBe('');
    // The entry with the text id '2' is not offered; only the one with an integer id becomes a
    // row.
    expect(screen.getByTestId('equip-rows').textContent).toBe('HD600');
    type('按名称/型号搜索装备', 'hd');
    // Emptying the field did not make the form forget 'hd': its results are still listed, so
    // typing it again asks for nothing.
    expect(fake.searches).toHaveLength(1);
  });

  it('adds a missing equipment under the searched name, after checking its name and brand', async () => {
    const toast = vi.spyOn(QmToast, 'show');
    open();
    type('按名称/型号搜索装备', ' 腕托 ');
    await act(async () => fake.searches[0].answer({ list: [] }));
    fireEvent.click(screen.getByText('没有搜到？添加新装备'));
    // The name is taken over as typed, spaces included, and reaches addEquip untrimmed as well.
    expect(field('装备名称').value).toBe(' 腕托 ');
    fireEvent.click(screen.getByText('添加装备'));
    expect(toast).toHaveBeenLastCalledWith('请填写品牌', expect.anything());
    expect(fake.added).toEqual([]);

    type('品牌', ' 木作坊 ');
    type('备注（选填，他人不可见）', '自用');
    // Has to be set before the click, since the mocked addEquip reads it when called. The same
    // object must then arrive at onSelect.
    fake.created = { id: 9001, name: '腕托', brand_name: '木作坊' };
    await act(async () => void fireEvent.click(screen.getByText('添加装备')));
    expect(fake.added).toEqual([{ name: ' 腕托 ', brand: ' 木作坊 ', url: '', remarks: '自用' }]);
    expect(selected).toEqual([fake.created]);
    expect(field('装备名称').value).toBe('');

    fireEvent.click(screen.getByText('取消添加'));
    expect(field('按名称/型号搜索装备').value).toBe('');
  });
});
