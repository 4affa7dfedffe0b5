import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';
import { acceptedEquips, type EquipMap, imgUrls, type PostFields } from '#/editor/post/editorRules';

/** The draft file's content, keys in this order. */
export interface PostDraft {
  cid: number;
  tags: string[];
  text: string;
  eqps: JsonMap[];
  /** Only images that are up: uploads still running or failed are not part of a draft. */
  imgs: string[];
  exhibitOrder: string;
  rcmdEqps: JsonMap[];
  ctdid: number;
}

/** "post_draft_10001": one draft slot per user (0 when nobody is signed in). */
export function draftKey(userId: number): string {
  return `post_draft_${userId}`;
}

export function buildDraft(fields: PostFields): PostDraft {
  return {
    cid: fields.cid,
    tags: [...fields.tags],
    text: fields.text,
    eqps: [...fields.eqps],
    imgs: imgUrls(fields.images),
    exhibitOrder: fields.exhibitOrder,
    rcmdEqps: [...fields.rcmdEqps],
    ctdid: fields.ctdid,
  };
}

/** Text that is not blank, or a tag, an image or an equipment; a circle, an order or a crowd test alone is nothing. */
export function hasContentsToSave(fields: Pick<PostFields, 'text' | 'tags' | 'images' | 'eqps'>): boolean {
  return fields.text.trim() !== '' || fields.tags.length > 0 || fields.images.length > 0 || fields.eqps.length > 0;
}

/** What a stored draft restores: each key only when its value is of the right kind. */
export interface DraftPatch {
  cid?: number;
  /** Starts a crowd-test load; ctdid itself is set only when that load succeeds. */
  ctdid?: number;
  exhibitOrder?: string;
  tags?: string[];
  text?: string;
  eqps?: EquipMap[];
  rcmdEqps?: EquipMap[];
  imgs?: string[];
}

/**
 *   {cid: "12"}                   → cid 12 (read loosely)
 *   {eqps: [{id: "1", name: "a"}]} → nothing (an equipment needs an int id)
 *   {tags: ["a", 3]}              → tags ["a"]
 *   "text" / [] / missing file    → nothing at all
 */
export function readDraft(content: unknown): DraftPatch | undefined {
  const map = mapOf(content);
  if (!map) return undefined;
  const patch: DraftPatch = {};
  const cid = FormatUtil.toInt(map.cid);
  if (cid > 0) patch.cid = cid;
  const ctdid = FormatUtil.toInt(map.ctdid);
  if (ctdid > 0) patch.ctdid = ctdid;
  if (isNonEmptyText(map.exhibitOrder)) patch.exhibitOrder = map.exhibitOrder;
  const tags = FormatUtil.filter(map.tags, undefined, 'text');
  if (tags.length > 0) patch.tags = tags;
  if (isNonEmptyText(map.text)) patch.text = map.text;
  const eqps = acceptedEquips(map.eqps);
  if (eqps.length > 0) patch.eqps = eqps;
  const rcmdEqps = acceptedEquips(map.rcmdEqps);
  if (rcmdEqps.length > 0) patch.rcmdEqps = rcmdEqps;
  const imgs = FormatUtil.filter(map.imgs, undefined, 'text');
  if (imgs.length > 0) patch.imgs = imgs;
  return patch;
}
