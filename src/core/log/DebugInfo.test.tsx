// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugInfo, InheritedDebug } from './DebugInfo';
import { Global } from '#/core/startup/global';

/**
 * Prints the flag a dependent sees; with no provider above it the value is undefined, which counts
 * as not shown.
 */
function Probe() {
  return <span data-testid="probe">{String(InheritedDebug.isShow(InheritedDebug.use()))}</span>;
}

/**
 * Waiting inside `act` lets queued work run and React render its state changes before the next
 * expectation.
 */
const flush = () => act(async () => await Promise.resolve());

beforeEach(() => {
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DebugInfo', () => {
  it('shows the whole log when switched on, clears it, and closes with ×', async () => {
    render(
      <>
        <Probe />
        <DebugInfo>
          <Probe />
        </DebugInfo>
      </>,
    );
    Global.printLog('第一行');
    Global.printLog('第二行');
    await flush();
    expect(screen.queryByTestId('debug-overlay')).toBeNull();
    Global.setDebugShow(true);
    await flush();
    // In document order: the probe outside `DebugInfo` stays false, the one inside follows the
    // overlay.
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual(['false', 'true']);
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toHaveLength(2);
    // Newest first. The pattern is tied to the end only, so text ahead of the message does not
    // matter.
    expect(lines[0]).toMatch(/第二行$/);

    fireEvent.click(screen.getByText('CLEAR'));
    await flush();
    // Clearing empties the list but leaves the flag alone, so the overlay stays open.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByTestId('debug-overlay')).toBeTruthy();

    fireEvent.click(screen.getByText('×'));
    await flush();
    expect(screen.queryByTestId('debug-overlay')).toBeNull();
  });

  it('does not render again for lines written while the overlay is hidden', async () => {
    let renders = 0;
    function Counter() {
      // Reading the context makes this component render again whenever the published value
      // changes, which is what the count detects.
      InheritedDebug.use();
      renders += 1;
      return null;
    }
    render(
      <DebugInfo>
        <Counter />
      </DebugInfo>,
    );
    const before = renders;
    for (const line of ['一', '二', '三']) Global.printLog(line);
    await flush();
    expect(renders).toBe(before);
    Global.setDebugShow(true);
    await flush();
    // Opening takes over the whole log, including the three lines that caused no render.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('draws lines written while the overlay is open', async () => {
    render(
      <DebugInfo>
        <span />
      </DebugInfo>,
    );
    Global.setDebugShow(true);
    await flush();
    // Opened on an empty log, so the lines below can only come from updates received while the
    // overlay is open.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    Global.printLog('打开后第一行');
    await flush();
    Global.printLog('打开后第二行');
    await flush();
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/打开后第二行$/);
    expect(lines[1]).toMatch(/打开后第一行$/);
  });
});
