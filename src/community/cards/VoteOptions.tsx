import { useEffect, useRef, useState } from 'react';
import { QmToast } from '#/core/toast/qmToast';
import { usePageContext } from '#/core/navigation/Navigator';
import { useLatest } from '#/core/react/useLatest';
import type { JsonMap } from '#/core/values/serverValues';
import styles from './VoteOptions.module.css';
import { afterVote, hasCover, serverSelection, validOptions, voteTap, voteTipText } from './voteRules';
import { VoteSingleOption } from './VoteSingleOption';

export interface VoteOptionsProps {
  /** The raw `options` list of the item. */
  options: unknown;
  /** Not `can_vote`: taps show the tip. */
  disabled: boolean;
  voteTip: unknown;
  multi: boolean;
  /** Bar colour of an unchosen option. */
  color: string;
  /** Bar colour of a chosen option. */
  selectedColor: string;
  textColor: string;
  /** Whether the vote (or withdrawal) went through. */
  onVote: (option: JsonMap, withdraw: boolean) => Promise<boolean>;
}

/**
 * The options of a vote as bars. The selection is the service's (`has_voted`) whenever a new option
 * list arrives (the row's item was replaced after a vote); between replies it follows the user's taps
 * that went through. While a vote is on its way further taps are ignored.
 */
export function VoteOptions(props: VoteOptionsProps) {
  const { options, disabled, multi } = props;
  const context = usePageContext();
  const valid = validOptions(options);
  const [state, setState] = useState(() => ({ source: options, selected: serverSelection(valid) }));
  let selected = state.selected;
  if (state.source !== options) {
    // A new option list: the server's choice wins over the one made on the device.
    selected = serverSelection(valid);
    setState({ source: options, selected });
  }
  const current = useLatest({ options, selected });
  const pending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (valid.length === 0) return null;
  const withCover = hasCover(valid);

  const handleTap = async (index: number) => {
    const tap = voteTap(disabled, multi, selected, index);
    if (tap.kind === 'tip') {
      QmToast.show(voteTipText(props.voteTip), { context });
      return;
    }
    if (tap.kind === 'none' || pending.current) return;
    pending.current = true;
    let ok: boolean;
    try {
      ok = await props.onVote(valid[index], tap.withdraw);
    } finally {
      pending.current = false;
    }
    // Only while the same option list is shown: a replaced item has already brought the server's choice.
    if (!ok || !mounted.current || current.current.options !== options) return;
    setState({ source: options, selected: afterVote(current.current.selected, index, tap.withdraw, multi) });
  };

  return (
    <div className={styles.options}>
      {valid.map((option, i) => (
        <VoteSingleOption
          key={i}
          option={option}
          hasCover={withCover}
          canVote={!disabled}
          selected={selected.has(i)}
          barColor={selected.has(i) ? props.selectedColor : props.color}
          textColor={props.textColor}
          onTap={() => void handleTap(i)}
        />
      ))}
    </div>
  );
}
