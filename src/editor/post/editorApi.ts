import { Fresh } from '#/core/config/config';
import { Request } from '#/core/network/request';
import { Cache } from '#/core/storage/cache';
import { type JsonMap, mapsOf } from '#/core/values/serverValues';

/** The service's calls the editor makes; a fake in tests. */
export interface EditorApi {
  /** The circles with their tags (cached for all users), or undefined when they could not be had. */
  circleList(): Promise<JsonMap[] | undefined>;
  orderData(exhibitOrder: string): Promise<JsonMap | undefined>;
  crowdTestDetail(ctdid: number): Promise<JsonMap | undefined>;
  /** The publish call; `onError` hears refusals (with the envelope) and network failures (without). */
  addFlow(params: JsonMap, onError: (envelope?: JsonMap) => void): Promise<JsonMap | undefined>;
}

export const circleListKey = 'circle_list_with_tags';

async function cachedCircles(): Promise<unknown> {
  try {
    return await Cache.get(circleListKey);
  } catch {
    return undefined;
  }
}

export const editorApi: EditorApi = {
  async circleList() {
    let list = await cachedCircles();
    if (list === undefined || list === null) {
      const data = await Request.getApi('app/circle/list?withTags=1');
      if (Array.isArray(data?.list)) {
        list = data.list;
        await Cache.set(circleListKey, list, Fresh.circleListWithTags).catch(() => undefined);
      }
    }
    return Array.isArray(list) ? mapsOf(list) : undefined;
  },

  orderData(exhibitOrder) {
    return Request.postApi('app/exhibit/orderData', { params: { exhibitOrder } });
  },

  crowdTestDetail(ctdid) {
    return Request.postApi(`app/crowd-test/joinDetail/${ctdid}`);
  },

  addFlow(params, onError) {
    // The post's text is the user's own writing: the log names the fields only.
    return Request.postApi('app/flow/add', { params, showErr: false, onError, logFieldNames: true });
  },
};
