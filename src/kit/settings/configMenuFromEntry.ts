import { isValidElement, type ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { optionalText } from '#/core/values/serverValues';
import type { ConfigMenuProps } from './ConfigMenu';

/** One entry of a settings page's menu list: the row's properties under their own names, plus `link`. */
export type ConfigMenuEntry = Record<string, unknown>;

/** The row of a menu entry. An entry that leads somewhere (a non-empty `link`) always shows the chevron. */
export function configMenuFromEntry(entry: ConfigMenuEntry): Omit<ConfigMenuProps, 'onTap'> {
  const custom = entry.customValue;
  return {
    title: FormatUtil.toStr(entry.title),
    img: optionalText(entry.img),
    value: optionalText(entry.value),
    hint: optionalText(entry.hint),
    customValue: isValidElement(custom) ? (custom as ReactNode) : undefined,
    showChevron: FormatUtil.toBool(entry.showChevron) || FormatUtil.toStr(entry.link) !== '',
  };
}
