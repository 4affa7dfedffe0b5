import { isIntegerValue, isNonEmptyText, type JsonMap } from '#/core/values/serverValues';
import { eqpIds } from '#/editor/post/editorRules';

/**
 * The equipment chips: the recommended ones (their id is among the recommended ids, so one removed and
 * added again is still recommended) first, then the others, each in the list's order.
 */
export function equipChips(
  eqps: readonly JsonMap[],
  rcmdEqps: readonly JsonMap[],
): { recommended: JsonMap[]; others: JsonMap[] } {
  const ids = new Set(eqpIds(rcmdEqps));
  const isRecommended = (e: JsonMap) => isIntegerValue(e.id) && ids.has(e.id);
  return { recommended: eqps.filter(isRecommended), others: eqps.filter((e) => !isRecommended(e)) };
}

/** An order show-off keeps its last recommended chip; every other chip may go after the question. */
export function canRemoveRecommended(exhibitOrder: string, recommendedShown: number): boolean {
  return exhibitOrder === '' || recommendedShown > 1;
}

/** The picker's rows: the recommended equipment, then the search results; only maps with an int id and a name. */
export function equipRows(
  rcmdEqps: readonly JsonMap[] | undefined,
  results: readonly unknown[] | undefined,
): JsonMap[] {
  const entries = [...(rcmdEqps ?? []), ...(results ?? [])];
  return entries.filter(
    (e): e is JsonMap =>
      e !== null && typeof e === 'object' && isIntegerValue((e as JsonMap).id) && isNonEmptyText((e as JsonMap).name),
  );
}

/** A created equipment counts only as a map with an int id and a text name. */
export function isCreatedEquip(data: JsonMap | undefined): data is JsonMap {
  return data !== undefined && isIntegerValue(data.id) && typeof data.name === 'string';
}

export interface NewEquip {
  name: string;
  brand: string;
  url: string;
  remarks: string;
}

/** The check before "app/equip/add": its toast, or undefined when the form may be sent. */
export function newEquipProblem(form: NewEquip): string | undefined {
  if (form.name.trim() === '') return '请填写装备名称';
  if (form.brand.trim() === '') return '请填写品牌';
  return undefined;
}
