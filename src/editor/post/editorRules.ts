import type { ImgUploader } from '#/core/commands/editorServices';
import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, isNonEmptyText, type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';

/** An equipment map as the editor keeps it: an int `id`, a `name`, and whatever else the service sent. */
export type EquipMap = JsonMap & { id: number; name: string };

/** An image of the post: an upload of this editor, or the address of one restored from a draft. */
export type EditorImage = ImgUploader | string;

/** What the editor holds of the post; the fields its rules read. */
export interface PostFields {
  cid: number;
  tags: readonly string[];
  /** As typed, white space included. */
  text: string;
  eqps: readonly JsonMap[];
  rcmdEqps: readonly JsonMap[];
  images: readonly EditorImage[];
  exhibitOrder: string;
  ctdid: number;
}

/** A post with nothing chosen or written yet. */
export const emptyPost: PostFields = {
  cid: 0,
  tags: [],
  text: '',
  eqps: [],
  rcmdEqps: [],
  images: [],
  exhibitOrder: '',
  ctdid: 0,
};

export interface EditorParams {
  postId: number;
  ctdid: number;
  exhibitOrder: string;
}

/** What a new page loads: the order of a show-off, the plain post's draft, a crowd test, or nothing (edit mode). */
export type EditorLoad = 'exhibit' | 'draft' | 'crowdTest' | 'none';

/**
 *   pid 3                         → none (edit mode loads nothing)
 *   exhibitOrder "QM1", ctdid 5   → exhibit (the order wins; ctdid is ignored)
 *   ctdid 5                       → crowdTest
 *   nothing                       → draft
 */
export function editorLoad({ postId, ctdid, exhibitOrder }: EditorParams): EditorLoad {
  if (postId >= 1) return 'none';
  if (exhibitOrder !== '') return 'exhibit';
  return ctdid < 1 ? 'draft' : 'crowdTest';
}

export function isUploader(image: EditorImage): image is ImgUploader {
  return typeof image !== 'string';
}

/** The chosen circle's entry; undefined while the list is not loaded, without a choice or without a match. */
export function circleOf(circles: readonly JsonMap[] | undefined, cid: number): JsonMap | undefined {
  if (cid <= 0 || !circles) return undefined;
  return circles.find((c) => c.id === cid);
}

/** The addresses of the images that are up, in list order: done uploads and restored addresses. */
export function imgUrls(images: readonly EditorImage[]): string[] {
  return images.flatMap((image) => {
    if (!isUploader(image)) return [image];
    return image.status === 1 && isNonEmptyText(image.url) ? [image.url] : [];
  });
}

/** The positive int ids of a list of equipment maps, in order; other entries are never sent. */
export function eqpIds(eqps: readonly JsonMap[]): number[] {
  return eqps.flatMap((e) => (isIntegerValue(e.id) && e.id > 0 ? [e.id] : []));
}

/** Maps with an int `id` and a non-empty text `name`, each kept whole. */
export function acceptedEquips(list: unknown): EquipMap[] {
  return mapsOf(list).filter((e): e is EquipMap => isIntegerValue(e.id) && isNonEmptyText(e.name));
}

/** "#众测 " and the test's title; "" without a loaded detail. */
export function crowdTestTitle(detail: JsonMap | undefined): string {
  const test = mapOf(detail?.crowd_test);
  return test ? `#众测 ${FormatUtil.toStr(test.title)}` : '';
}

/**
 * The publish rule: a circle, text that is not blank, and no upload still running. Failed uploads and
 * restored addresses do not block; an existing post (edit mode) is never published from here.
 */
export function canPublish(fields: PostFields, postId: number): boolean {
  if (postId >= 1) return false;
  if (fields.cid <= 0 || fields.text.trim() === '') return false;
  return !fields.images.some((image) => isUploader(image) && image.status === 0);
}

/** The fields of "app/flow/add". `covers` stays a list: the client sends it as `covers[0]`, `covers[1]`… */
export function publishParams(fields: PostFields): JsonMap {
  const params: JsonMap = {
    cid: fields.cid,
    tags: fields.tags.join(','),
    title: fields.text,
    eqp_ids: eqpIds(fields.eqps).join(','),
    covers: imgUrls(fields.images),
  };
  if (fields.exhibitOrder !== '') params.exhibitOrder = fields.exhibitOrder;
  if (fields.ctdid > 0) params.ctdid = fields.ctdid;
  return params;
}

/** The red toast of a failed publish: the refusal's own message, else "发布失败"; no envelope is a network failure. */
export function publishErrorText(envelope: JsonMap | undefined): string {
  if (!envelope) return '网络请求失败，请稍后重试';
  return isNonEmptyText(envelope.msg) ? envelope.msg : '发布失败';
}

/** The post id of an accepted publish reply, or undefined. */
export function publishedId(result: JsonMap | undefined): number | undefined {
  return result && isIntegerValue(result.id) && result.id > 0 ? result.id : undefined;
}

/** What an order show-off's data sets; undefined when the data holds no `order` map. */
export interface OrderPatch {
  cid?: number;
  tags?: string[];
  /** Both eqps and rcmdEqps, as copies. */
  eqps?: EquipMap[];
}

export function orderPatch(data: JsonMap | undefined): OrderPatch | undefined {
  const order = mapOf(data?.order);
  if (!order) return undefined;
  const patch: OrderPatch = {};
  const cid = FormatUtil.toInt(order.cid);
  if (cid > 0) patch.cid = cid;
  const tags = FormatUtil.filter(order.tags, undefined, 'text');
  if (tags.length > 0) patch.tags = tags;
  const equips = acceptedEquips(order.equips);
  if (equips.length > 0) patch.eqps = equips;
  return patch;
}

/** What a crowd test's detail sets; undefined when the data holds no `crowd_test` map. */
export interface CrowdTestPatch {
  cid?: number;
  /** Replaces eqps and rcmdEqps when the test names an equipment map. */
  eqp?: JsonMap;
}

export function crowdTestPatch(data: JsonMap | undefined): CrowdTestPatch | undefined {
  const test = mapOf(data?.crowd_test);
  if (!test) return undefined;
  const patch: CrowdTestPatch = {};
  const cid = FormatUtil.toInt(test.cid);
  if (cid > 0) patch.cid = cid;
  const eqp = mapOf(test.eqp);
  if (eqp) patch.eqp = eqp;
  return patch;
}
