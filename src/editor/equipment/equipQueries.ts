import { Request } from '#/core/network/request';
import type { JsonMap } from '#/core/values/serverValues';
import { toText } from '#/core/values/textForm';
import type { NewEquip } from './equipRules';

/** The catalogue's answer for a keyword, or undefined after a failure (shown by the client). */
export async function searchEquips(keyword: string): Promise<JsonMap | undefined> {
  const data = await Request.postApi('app/search/equip', { params: { keywords: keyword } });
  console.log(`search equip reply: ${toText(data ?? null)}`);
  return data;
}

/** Adds an equipment to the catalogue: the new map, or undefined after a failure (shown by the client). */
export function addEquip(form: NewEquip): Promise<JsonMap | undefined> {
  // The remarks are the user's own note, not meant for others: the log names the fields only.
  return Request.postApi('app/equip/add', {
    params: {
      name: form.name.trim(),
      brand: form.brand.trim(),
      url: form.url.trim(),
      remarks: form.remarks.trim(),
    },
    logFieldNames: true,
  });
}
