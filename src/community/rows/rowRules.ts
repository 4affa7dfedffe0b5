import { isNonEmptyText } from '#/core/values/serverValues';

/** "user_block_" + `hashId` when it is non-empty text, else + `id` when that is 1 or more; else no key. */
export function userBlockKey(hashId: string | undefined, id: number | undefined): string | undefined {
  if (isNonEmptyText(hashId)) return `user_block_${hashId}`;
  if (id !== undefined && id >= 1) return `user_block_${id}`;
  return undefined;
}

/** The user's page on the service's web host, for a row whose `id` is 1 or more. */
export function userPagePath(id: number | undefined): string | undefined {
  return id !== undefined && id >= 1 ? `/app/user/${id}` : undefined;
}

/** The badge moves 3 left per decimal digit of the count and 10 down, so long numbers stay over the avatar. */
export function userDotOffset(dotValue: number): { x: number; y: number } {
  const digits = String(Math.trunc(Math.abs(dotValue))).length;
  return { x: (-digits * 12) / 4, y: 10 };
}

/** The reply counter's text: "回复" at 0, else the count and " 条回复". */
export const replyText = (count: number): string => (count === 0 ? '回复' : `${count} 条回复`);

/** What a comment like sends: "del" to take back a like, "add" otherwise. */
export const zanAction = (isActive: boolean): 'add' | 'del' => (isActive ? 'del' : 'add');
