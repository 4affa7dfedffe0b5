import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { BBSCircleIcon } from './BBSCircleIcon';

/**
 * One entry of the circle list: an icon for a map with an `id`; anything else takes no space (and no
 * place in the grid, so the icons around it keep their arithmetic).
 */
export function circleEntry(entry: unknown) {
  if (!isPlainMap(entry) || entry.id === undefined || entry.id === null) return null;
  const id = FormatUtil.toInt(entry.id);
  return (
    <BBSCircleIcon
      key={`circle_icon_${id}`}
      id={id}
      icon={typeof entry.icon === 'string' ? entry.icon : undefined}
      name={typeof entry.name === 'string' ? entry.name : undefined}
    />
  );
}
