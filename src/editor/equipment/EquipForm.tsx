/*
 * Renders one of two views over shared text states: the search with its rows, or, once `adding` is
 * set, the form for a new catalogue item. Typing hands the keyword to the search hook, whose list
 * answers replace `results`, and `equipRows` joins those with the recommended equipment. A tapped
 * row and a successfully created item both end in `select`, which reports the map to the caller.
 * Because both views bind the same `name`, a keyword that found nothing is already filled in when
 * the form opens.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmToast } from '#/core/toast/qmToast';
import { FormatUtil } from '#/core/values/formatUtil';
import type { JsonMap } from '#/core/values/serverValues';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { useKeywordSearch } from '#/editor/post/useKeywordSearch';
import styles from './EquipForm.module.css';
import { addEquip, searchEquips } from './equipQueries';
import { equipRows, isCreatedEquip, newEquipProblem } from './equipRules';

export interface EquipFormProps {
  /** Hears the chosen equipment; the caller decides whether the sheet closes. */
  onSelect: (equip: JsonMap) => void;
  /** The post's recommended equipment, offered before any search. */
  rcmdEqps?: readonly JsonMap[];
}

const filled = { fillColor: 'var(--qm-surface)' };

/**
 * The equipment picker: a search of the catalogue as the user types, the post's recommended equipment,
 * and a form that adds a missing item to the catalogue. The search's keyword is the new item's name.
 */
export function EquipForm({ onSelect, rcmdEqps }: EquipFormProps) {
  const sheet = usePageContext();
  const [name, setName] = useState('');
  const [brand, setBrand] = useState('');
  const [url, setUrl] = useState('');
  const [remarks, setRemarks] = useState('');
  // Undefined until a first list has arrived. An empty list is still truthy, so a search without
  // matches does offer the button for adding a new item.
  const [results, setResults] = useState<readonly unknown[] | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  // `submit` waits for the network, and the picker may be gone by then; this lets it drop a late
  // answer instead of reporting a choice nobody is waiting for.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more on
    // mount in development, which would otherwise leave the ref at false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // An answer without a list, such as the undefined of a failed request, leaves the earlier
  // results on screen.
  const search = useKeywordSearch(searchEquips, (answer) => {
    if (Array.isArray(answer?.list)) setResults(answer.list);
  });
  // Clears the keyword without starting a search, so the rows stay available when the caller keeps
  // the sheet open.
  const select = (equip: JsonMap) => {
    onSelect(equip);
    setName('');
  };
  const submit = async () => {
    const form = { name, brand, url, remarks };
    // The check works on trimmed text, so a name of spaces stops here with a toast and no request;
    // `addEquip` does its own trimming of what is sent.
    const problem = newEquipProblem(form);
    if (problem) {
      QmToast.show(problem, { context: sheet });
      return;
    }
    const created = await addEquip(form);
    // After a failure nothing changes: the form keeps the typed text, and the user can submit
    // again.
    if (alive.current && isCreatedEquip(created)) select(created);
  };

  if (adding) {
    // Called as a plain function, not used as a component: a component type created inside the
    // render would be new each time, and the input would remount and lose focus at each keystroke.
    const field = (value: string, set: (t: string) => void, hint: string, autoFocus = false) => (
      <SafeTextFieldWrapper>
        <TextField
          className={styles.field}
          value={value}
          onChanged={set}
          autoFocus={autoFocus}
          label={hint}
          style={{ fontSize: 14 }}
          decoration={{ ...filled, hintText: hint, contentPadding: { top: 10, right: 16, bottom: 10, left: 16 } }}
        />
      </SafeTextFieldWrapper>
    );
    return (
      <div className={styles.form}>
        <h2 className={styles.title}>添加新装备</h2>
        <div className={styles.fields}>
          {field(name, setName, '装备名称', true)}
          {field(brand, setBrand, '品牌')}
          {field(url, setUrl, '参考 URL 链接（选填）')}
          {field(remarks, setRemarks, '备注（选填，他人不可见）')}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => setAdding(false)}>
            取消添加
          </button>
          <button type="button" className={styles.add} onClick={() => void submit()}>
            添加装备
          </button>
        </div>
      </div>
    );
  }

  const rows = equipRows(rcmdEqps, results);
  return (
    <div className={styles.form}>
      <h2 className={styles.title}>签到装备</h2>
      <SafeTextFieldWrapper>
        <TextField
          className={styles.field}
          value={name}
          onChanged={(t) => {
            // The search gets `t` directly, since `name` in this closure still holds the text from
            // before the keystroke.
            setName(t);
            void search(t);
          }}
          onSubmitted={(t) => void search(t)}
          autoFocus
          label="按名称/型号搜索装备"
          style={{ fontSize: 14 }}
          decoration={{ ...filled, hintText: '按名称/型号搜索装备', prefixIcon: <QmIcon icon="search" size={16} /> }}
        />
      </SafeTextFieldWrapper>
      {rows.length > 0 && (
        <>
          <p className={styles.hint}>点击添加装备</p>
          <div className={styles.rows} data-testid="equip-rows">
            {rows.map((equip, i) => {
              const brandName = FormatUtil.toStr(equip.brand_name);
              // An equipment can be both recommended and found, and the two lists are joined
              // without removing repeats, so the key needs the index beside the id.
              return (
                <button key={`${i}_${equip.id}`} type="button" className={styles.row} onClick={() => select(equip)}>
                  <span className={styles.name}>{FormatUtil.toStr(equip.name)}</span>
                  {brandName !== '' && <span className={styles.brand}> {brandName}</span>}
                </button>
              );
            })}
          </div>
        </>
      )}
      {results && (
        <button type="button" className={styles.addNew} onClick={() => setAdding(true)}>
          没有搜到？添加新装备
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
