// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRefreshEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { InfiniteList } from './InfiniteList';
import { InheritedListItem, useListItem } from './InheritedListItem';
import { fakePage } from '#/core/testing/fakePage';
import { renderInPage } from '#/core/testing/renderInPage';

// Mounts InfiniteList with small in-memory loaders and checks what reaches the page: rows, the
// empty tip, the retry button and the log lines. Row is the view under test on the consumer side;
// it reaches its data and operations only through the InheritedListItem context. The second group
// renders that context provider without a list, to count re-renders and to call its update with no
// row. Global state is reset before each test because the logs and the event bus are shared.
beforeEach(() => {
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The list's builder passes no arguments, so the data comes from context. Both buttons hand back
 * the item as last rendered, and its data goes along as the basedOn value the list compares.
 */
function Row() {
  const item = useListItem();
  const data = item?.data as { title: string };
  return (
    <div data-testid="row">
      <span>{data.title}</span>
      <button onClick={() => InheritedListItem.update(item, { title: `${data.title}!` })}>update</button>
      <button onClick={() => InheritedListItem.delete(item)}>delete</button>
    </div>
  );
}

/**
 * Gives an empty array while no row is mounted, in DOM order otherwise.
 */
const titles = () => screen.queryAllByTestId('row').map((r) => r.querySelector('span')!.textContent);

describe('InfiniteList binding', () => {
  it('shows the loaded rows, and a row updates and removes itself', async () => {
    const loader = vi.fn(async () => ({ list: [{ title: 'a' }, { title: 'b' }, { title: 'c' }], hasMore: false }));
    // Shrink-wrapped: every row drawn, so the binding is seen without a layout engine.
    render(<InfiniteList listKey="t" loader={loader} itemBuilder={() => <Row />} shrinkWrap />);
    await waitFor(() => expect(titles()).toEqual(['a', 'b', 'c']));
    expect(loader).toHaveBeenCalledWith({ page: 1, offset: undefined });
    fireEvent.click(screen.getAllByText('update')[1]);
    expect(titles()).toEqual(['a', 'b!', 'c']);
    // Index 0 is "a", so the row updated at index 1 moves up and keeps its new title.
    fireEvent.click(screen.getAllByText('delete')[0]);
    expect(titles()).toEqual(['b!', 'c']);
    // Strips the two bracketed prefixes of each log line; arrayContaining ignores order and any
    // other lines.
    expect(Global.logs.map((l) => l.replace(/^\[[^\]]*\]\[[^\]]*\]/, ''))).toEqual(
      expect.arrayContaining(['update list item 1', 'delete list item 0']),
    );
  });

  it('shows the empty tip for an empty first page', async () => {
    render(<InfiniteList listKey="t" loader={async () => []} itemBuilder={() => <Row />} shrinkWrap />);
    expect(await screen.findByText('这是一个空空间')).toBeTruthy();
  });

  it('shows the placeholder when the first page failed, and a tap tries again', async () => {
    let fail = true;
    // An undefined reply counts as a failed page, unlike the empty array above. The flag is read
    // on each call, so flipping it makes the retry succeed.
    const loader = vi.fn(async () => (fail ? undefined : [{ title: 'a' }]));
    render(<InfiniteList listKey="t" loader={loader} itemBuilder={() => <Row />} shrinkWrap />);
    const retry = await screen.findByRole('button', { name: /加载失败，点击重试/ });
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(titles()).toEqual(['a']));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('does not refresh while its page is covered', async () => {
    const loader = vi.fn(async () => [{ title: 'a' }]);
    const covered = fakePage('/feed');
    // Covered before mounting: the first load still runs, as the wait for "a" shows, while the
    // refresh event is tested against the page's current state.
    covered.setCurrent(false);
    renderInPage(<InfiniteList listKey="feed" loader={loader} itemBuilder={() => <Row />} shrinkWrap />, covered);
    await waitFor(() => expect(titles()).toEqual(['a']));
    await act(async () => {
      Global.eventBus.fire(new ListRefreshEvent());
      // Yields one timer turn, so a reload started by the event would have called the loader
      // before the count is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(Global.logs[0]).toMatch(/do not refresh feed$/);
  });
});

describe('InheritedListItem', () => {
  it('re-renders its dependents when the data text or the index changes, not for new callbacks', () => {
    let renders = 0;
    // Memoised and without props, so a parent render alone does not run it; only a changed context
    // value raises the count.
    const Probe = memo(function Probe() {
      useListItem();
      renders += 1;
      return null;
    });
    // Each call makes new callbacks and a new element tree, so the second render below differs
    // from the first in identities only.
    const at = (index: number, data: unknown) => (
      <InheritedListItem index={index} data={data} onUpdate={() => undefined} onDelete={() => undefined}>
        <Probe />
      </InheritedListItem>
    );
    const { rerender } = render(at(0, { id: 1 }));
    // A fresh but equal { id: 1 } has the same text form, so the count stays at 1.
    rerender(at(0, { id: 1 }));
    expect(renders).toBe(1);
    rerender(at(0, { id: 2 }));
    expect(renders).toBe(2);
    rerender(at(1, { id: 2 }));
    expect(renders).toBe(3);
  });

  it('logs "can not update!" outside a row', () => {
    InheritedListItem.update(undefined, { id: 1 });
    expect(Global.logs[0]).toMatch(/can not update!$/);
  });
});
