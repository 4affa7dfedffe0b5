import { Request } from '#/core/network/request';
import { type JsonMap, mapsOf } from '#/core/values/serverValues';
import { toText } from '#/core/values/textForm';

/** The tags the service knows for a keyword; undefined after a failure (shown by the client). */
export async function searchTags(keyword: string): Promise<JsonMap[] | undefined> {
  const data = await Request.postApi('app/search/tag', { params: { keywords: keyword } });
  console.log(`search tag reply: ${toText(data ?? null)}`);
  return Array.isArray(data?.list) ? mapsOf(data.list) : undefined;
}
