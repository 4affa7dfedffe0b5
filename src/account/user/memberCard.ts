/*
 * Turns the loosely typed member fields of a user record into ready drawing values, so that the
 * card component needs no checks of its own. Missing colours get defaults, missing texts become ''
 * and missing optional parts undefined.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

/** The member card as drawn, from the user block and its `shop_member_style`. */
export interface MemberCardLook {
  background: string;
  image: string | undefined;
  /**
   * Undefined means that the card sets no border of its own.
   */
  border: string | undefined;
  /** The member-level icon, or undefined for the card glyph. */
  icon: string | undefined;
  tint: string;
  glow: string;
  name: string;
  nameColor: string;
  number: string;
  link: string | undefined;
}

const present = (v: unknown) => v !== undefined && v !== null && FormatUtil.toStr(v) !== '';

export function memberCard(user: Record<string, unknown>): MemberCardLook {
  const s = isPlainMap(user.shop_member_style) ? user.shop_member_style : {};
  const id = FormatUtil.toStr(user.shop_member_id);
  const icon = FormatUtil.toStr(user.shop_member_icon);
  const link = user.shop_member_link;
  // `??` passes over only null and undefined. A style of just `{ foreground: '#FF0000' }` colours
  // both the icon and the name red, while the background stays black.
  return {
    background: cssColor(s.background, '#000000'),
    image: present(s.image) ? FormatUtil.toStr(s.image) : undefined,
    border: present(s.border) ? cssColor(s.border, undefined) : undefined,
    icon: icon === '' ? undefined : icon,
    tint: cssColor(s.icon ?? s.foreground, '#FFFFFF'),
    glow: cssColor(s.icon_shadow ?? s.background, 'transparent'),
    name: FormatUtil.toStr(user.shop_member_name),
    nameColor: cssColor(s.foreground, 'rgb(237, 237, 237)'),
    number: id === '' ? '' : `No. ${id}`,
    link: typeof link === 'string' && link !== '' ? link : undefined,
  };
}
