import { Request } from '#/core/network/request';
import type { JsonMap } from '#/core/values/serverValues';
import { likeAnswer } from '#/community/cards/footerRules';
import { type FlowParams, flowPageParams } from './flowListRules';

/** One page of a feed list: the reply's `data` map, or undefined after a failure (the client showed it). */
export function fetchFlowPage(
  params: FlowParams,
  page: number | undefined,
  offset: string | undefined,
): Promise<JsonMap | undefined> {
  return Request.getApi('app/flow/list', { params: flowPageParams(params, page, offset) });
}

/** Likes (or, with `isCancel`, unlikes) a feed item; the reply's `hasZan`, or undefined when nothing changes. */
export async function postFlowLike(id: unknown, isCancel: boolean): Promise<boolean | undefined> {
  return likeAnswer(await Request.postApi('app/flow/zan', { params: { id, is_cancel: isCancel } }));
}

/** A vote or its withdrawal; the reply's `data` (the vote's updated item), or undefined when refused. */
export function postFlowVote(voteId: number, optionId: unknown, isCancel: boolean): Promise<JsonMap | undefined> {
  return Request.postApi('app/flow/vote', { params: { voteId, optionId, isCancel: isCancel ? 1 : 0 } });
}

/** Likes or takes back the like of a comment; true when the service answered. */
export async function postCommentLike(id: unknown, action: 'add' | 'del'): Promise<boolean> {
  return (await Request.postApi('app/zan', { params: { action, type: 'reply', id } })) !== undefined;
}
