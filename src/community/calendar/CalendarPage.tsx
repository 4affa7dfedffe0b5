/*
 * Shows the release calendar under a bar with a search button. The list asks the loader for pages
 * by number, the loader fetches them from the service, and each row draws itself from its list
 * item, which is why the item builder passes no props. Rows are cached for ten minutes under the
 * calendar's key.
 */
import { useMemo } from 'react';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { InfiniteList } from '#/kit/list/InfiniteList';
import { SearchForm } from '#/kit/search/SearchForm';
import { CalendarMchCard } from './CalendarMchCard';
import styles from './CalendarPage.module.css';
import { calendarCacheMs, calendarListKey, calendarLoader } from './calendarRules';

/** The release calendar ("/shop/calendar"): the merchants' coming sales as a cached, paged list of cards. */
export function CalendarPage() {
  const context = usePageContext();
  // The empty dependency list keeps one loader for the page's lifetime; otherwise every render
  // would hand the list a new function.
  const loader = useMemo(() => calendarLoader((page) => Request.getApi('app/calendar', { params: { page } })), []);
  const showSearch = () => {
    // Before a page context exists a tap does nothing. A tap outside does not close the search
    // form.
    if (context) void showModalFadeIn(() => <SearchForm mode="page" autofocus />, context, { closeByTap: false });
  };
  return (
    <div className={styles.page} data-testid="calendar-page">
      <header className={styles.appBar}>
        <DefaultLeading />
        <h1 className={styles.title}>
          <QmIcon icon="calender" size={20} color="#09EFC5" />
          <span>预售日历</span>
        </h1>
        <button type="button" className={styles.search} aria-label="搜索" onClick={showSearch}>
          <QmIcon icon="search" size={22} />
        </button>
      </header>
      <div className={styles.body}>
        <InfiniteList
          className={styles.list}
          listKey={calendarListKey}
          loader={loader}
          cache
          cacheDuration={calendarCacheMs}
          itemBuilder={() => <CalendarMchCard />}
        />
      </div>
    </div>
  );
}
