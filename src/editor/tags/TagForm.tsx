import { type ReactNode, useState } from 'react';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import type { JsonMap } from '#/core/values/serverValues';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { useKeywordSearch } from '#/editor/post/useKeywordSearch';
import { offeredTags } from './tagOffers';
import { searchTags } from './tagQueries';
import styles from './TagForm.module.css';

export interface TagFormProps {
  /** The chosen circle's tags; undefined when it has none. */
  tags: readonly string[] | undefined;
  /** The view of one offered tag; the caller decides what a tap does. `sheet` is the picker's own context. */
  buildTag: (sheet: ViewContext | undefined, name: string) => ReactNode;
}

/**
 * The tag picker: the tags the service finds for the typed text, the circle's tags, and the typed text
 * itself, which is how a new tag is made. Each change of the trimmed text sends one search, at once;
 * answers are shown in the order they arrive.
 */
export function TagForm({ tags, buildTag }: TagFormProps) {
  const sheet = usePageContext();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly JsonMap[]>([]);
  const search = useKeywordSearch(searchTags, (found) => {
    if (found) setResults(found);
  });
  const handleChange = (next: string) => {
    setText(next);
    void search(next);
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.title}>添加标签</h2>
      <SafeTextFieldWrapper>
        <TextField
          className={styles.search}
          value={text}
          onChanged={handleChange}
          onSubmitted={(t) => void search(t)}
          textInputAction="done"
          label="搜索标签"
          style={{ fontSize: 16 }}
          decoration={{ hintText: '搜索标签', prefixIcon: <QmIcon icon="search" size={16} /> }}
        />
      </SafeTextFieldWrapper>
      <p className={styles.caption}>新建一个标签</p>
      <div className={styles.list} data-testid="tag-offers">
        {offeredTags(results, tags, text).map((name) => (
          <div key={name} className={styles.line}>
            {buildTag(sheet, name)}
          </div>
        ))}
      </div>
    </div>
  );
}
