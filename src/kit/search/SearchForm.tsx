import { X } from 'lucide-react';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { Global } from '#/core/startup/global';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { useRouteAware } from '#/core/navigation/useRouteAware';
import { type Insets, type InputDecoration, noSide, zeroInsets } from '#/kit/input/inputDecoration';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { TagButton } from '#/kit/badges/TagButton';
import { SearchFormController } from './searchFormController';
import styles from './SearchForm.module.css';
import { searchNavigation, searchRoute } from './searchRoute';
import { searchSections } from './searchSections';

/** `input`: the field alone. `appBar`: an app bar with the field and "搜索". `page`: that bar over the keywords. */
export type SearchFormMode = 'input' | 'appBar' | 'page';

/** What other code may call on a shown form. */
export interface SearchFormState {
  /** Searches `keyword` (put into the field), or the field's text; a blank one does nothing. */
  doSearch(keyword?: string): void;
  /** The field's text without surrounding white space. */
  readonly keyword: string;
}

export interface SearchFormProps {
  mode?: SearchFormMode;
  /** The field's first text; it wins over the configured default keyword. */
  keyword?: string;
  /** Takes the search over; without it a search opens the results page. */
  onSearch?: (keyword: string) => void;
  onTap?: () => void;
  /** No typing: with `onTap`, a search box that opens the search page. */
  readonly?: boolean;
  autofocus?: boolean;
  /** The filled look also while the field is empty, with the search mark at its end. */
  filledStyle?: boolean;
  /** Padding of the text in the filled look; 12 left and right by default. */
  filledTextPadding?: Insets;
  /** A coloured tab bar under the app bar (`appBar` and `page` modes). */
  appBarBottom?: ReactNode;
  ref?: Ref<SearchFormState>;
}

const filledFill = 'rgba(186, 193, 208, 0.2)';
const defaultFilledPadding: Insets = { top: 0, right: 12, bottom: 0, left: 12 };
const hintColor = 'var(--qm-headline-medium-color, #bac1d0)';

/**
 * The app's search field: alone, in an app bar, or as the search page with the history and the server's
 * recommended keywords. It keeps the device's last 20 searches and, unless `onSearch` takes over, opens
 * the results page: in place of the current one when that is a results page, else on top.
 */
export function SearchForm({
  mode = 'page',
  keyword,
  onSearch,
  onTap,
  readonly = false,
  autofocus = false,
  filledStyle = false,
  filledTextPadding,
  appBarBottom,
  ref,
}: SearchFormProps) {
  const context = usePageContext();
  const [controller] = useState(() => new SearchFormController(keyword));
  const data = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot,
    () => controller.snapshot,
  );

  useEffect(() => {
    void controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Another form (on the page that was on top) may have searched meanwhile.
  useRouteAware({ didPopNext: () => void controller.reloadHistory() });

  const doSearch = (typed?: string) => {
    const searched = controller.submit(typed);
    if (searched === undefined) return;
    if (onSearch) {
      onSearch(searched);
      return;
    }
    controller.setText('');
    openResults(context, searched);
  };

  useImperativeHandle(ref, () => ({
    doSearch,
    get keyword() {
      return controller.keyword;
    },
  }));

  const isFilled = filledStyle || data.text !== '';
  const decoration: InputDecoration = {
    hintText: data.placeholder,
    hintStyle: { color: hintColor, fontSize: 14, lineHeight: 1.2 },
    border: { kind: 'outline', side: noSide, radius: 5 },
    fillColor: isFilled ? filledFill : 'transparent',
    contentPadding: isFilled ? (filledTextPadding ?? defaultFilledPadding) : zeroInsets,
    suffixIcon: filledStyle && data.text === '' ? <QmIcon icon="search" size={19} color={hintColor} /> : undefined,
  };
  const input = (
    <SafeTextFieldWrapper>
      <TextField
        className={mode === 'input' ? undefined : styles.field}
        value={data.text}
        onChanged={(text) => controller.setText(text)}
        onSubmitted={() => doSearch()}
        onTap={onTap}
        readOnly={readonly}
        autoFocus={autofocus}
        textInputAction="search"
        style={{ color: 'var(--qm-primary, #000)', fontSize: 16, fontWeight: 600, lineHeight: 1.3 }}
        decoration={decoration}
      />
    </SafeTextFieldWrapper>
  );
  if (mode === 'input') return input;

  const appBar = (
    <header className={styles.appBar}>
      <div className={styles.toolbar}>
        <DefaultLeading />
        <div className={styles.title}>
          {input}
          <button type="button" className={styles.searchButton} onClick={() => doSearch()}>
            搜索
          </button>
        </div>
      </div>
      {appBarBottom}
    </header>
  );
  if (mode === 'appBar') return appBar;

  const sections = searchSections(data.history, data.historyTitle, data.rcmds);
  return (
    <div className={styles.page}>
      {appBar}
      <div className={styles.body}>
        {sections.map((section, i) => (
          <section key={section.isHistory ? 'history' : i} className={styles.section}>
            {section.title !== undefined && (
              <div className={styles.sectionHead}>
                <h2 className={styles.sectionTitle}>{section.title}</h2>
                {section.isHistory && (
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label="清空"
                    onClick={() => controller.clearHistory()}
                  >
                    <X size={16} aria-hidden />
                  </button>
                )}
              </div>
            )}
            <div className={styles.chips}>
              {section.keywords.map((k, j) => (
                <TagButton
                  key={`${j}:${k}`}
                  background="var(--qm-chip-background, rgba(227, 230, 232, 0.3))"
                  radius={14}
                  padding="2px 10px"
                  onTap={() => doSearch(k)}
                >
                  <span className={styles.chip}>{k}</span>
                </TagButton>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** Opens the results of `keyword`, or nothing when the current results page shows them already. */
function openResults(context: ViewContext | undefined, keyword: string): void {
  const target = searchRoute(keyword);
  if (!context) {
    Global.printLog(`Goto page ${target} failed: no page context`);
    return;
  }
  switch (searchNavigation(context.route.name, target)) {
    case 'stay':
      return;
    case 'redirect':
      QmRoutes.redirectTo(context, target);
      return;
    case 'goTo':
      QmRoutes.goTo(context, target);
  }
}
