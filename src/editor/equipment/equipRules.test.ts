/*
 * Runs the pure rules behind the chips and the picker on small literal maps, without rendering a
 * component or sending a request.
 */
import { describe, expect, it } from 'vitest';
import { canRemoveRecommended, equipChips, equipRows, newEquipProblem } from './equipRules';

describe('equipment chips', () => {
  it('marks by id the equipment the post recommends, one added again included', () => {
    const again = { id: 5, name: '百乐 742（再次添加）' };
    const eqps = [{ id: 7, name: 'x' }, again, { id: '5', name: 'text id' }];
    const { recommended, others } = equipChips(eqps, [{ id: 5, name: '百乐 742' }]);
    // The expected map is the one from the post's own list, with its changed name, not the
    // recommended map of the same id.
    expect(recommended).toEqual([again]);
    // The text id '5' lands among the others: an id has to be an integer before it is compared.
    expect(others.map((e) => e.id)).toEqual([7, '5']);
  });

  it.each([
    ['a show-off with two recommended chips', 'QM1', 2, true],
    ['a show-off with its last recommended chip', 'QM1', 1, false],
    ['a crowd test with its one chip', '', 1, true],
  ])('%s: removable %s', (_, order, shown, removable) => expect(canRemoveRecommended(order, shown)).toBe(removable));
});

describe('the equipment picker', () => {
  it('lists the recommended equipment before the results, rows only for an int id and a name', () => {
    // Of the four results one survives: the empty name, the text id and the bare string are
    // dropped.
    const rows = equipRows(
      [{ id: 1, name: 'a' }],
      [{ id: 2, name: 'b' }, { id: 3, name: '' }, { id: '4', name: 'd' }, 'e'],
    );
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    expect(equipRows(undefined, undefined)).toEqual([]);
  });

  it.each([
    [{ name: ' ', brand: 'b', url: '', remarks: '' }, '请填写装备名称'],
    [{ name: 'a', brand: '  ', url: '', remarks: '' }, '请填写品牌'],
    [{ name: 'a', brand: 'b', url: '', remarks: '' }, undefined],
  ])('checks a new equipment %o', (form, problem) => expect(newEquipProblem(form)).toBe(problem));
});
