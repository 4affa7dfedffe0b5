/** What a settings row shows, from the row's inputs. */
export interface ConfigMenuInputs {
  img?: string;
  value?: string;
  hasCustomValue: boolean;
  valueOnNewLine: boolean;
}

/** Which view fills the value place: the picture wins over a custom view, which wins over the text. */
export type ConfigValueKind = 'img' | 'custom' | 'text' | 'none';

export interface ConfigMenuLayout {
  hasImg: boolean;
  hasValue: boolean;
  hasValueArea: boolean;
  /** The text value gets a line of its own under the title; the chevron follows it there. */
  useNewValueLine: boolean;
  valueKind: ConfigValueKind;
  /** The value sits on the title's line, right-aligned. */
  valueOnFirstLine: boolean;
}

export function configMenuLayout({ img, value, hasCustomValue, valueOnNewLine }: ConfigMenuInputs): ConfigMenuLayout {
  const hasImg = !!img;
  const hasValue = !!value;
  const hasValueArea = hasImg || hasValue || hasCustomValue;
  // Without a text value the request for a value line is ignored: a custom view stays on the title line.
  const useNewValueLine = valueOnNewLine && hasValue;
  const valueKind: ConfigValueKind = hasImg ? 'img' : hasCustomValue ? 'custom' : hasValue ? 'text' : 'none';
  return {
    hasImg,
    hasValue,
    hasValueArea,
    useNewValueLine,
    valueKind,
    valueOnFirstLine: hasValueArea && !useNewValueLine,
  };
}
