// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DragSortList } from './DragSortList';

/**
 * A is fixed by being first and C by its flag, which leaves B, D and E to drag; only D carries a
 * link.
 */
const five = [
  { name: 'A' },
  { name: 'B' },
  { name: 'C', static: true },
  { name: 'D', origin_link: 'https://x' },
  { name: 'E' },
];

// jsdom lays nothing out: the list's top is at 0, so a pointer's y is its place in the list (70 per row).
function press(name: string, y: number) {
  // Only draggable rows receive the sorter's attributes, the button role among them, so this
  // helper finds no slot for A or C.
  const slot = screen.getByText(name).closest('[role="button"]')!;
  fireEvent.pointerDown(slot, { isPrimary: true, button: 0, clientX: 10, clientY: y });
}
/**
 * Once a press has begun, the pointer sensor listens on the document, so moves and releases go
 * there and not to the row. `act` lets the resulting state updates render before the next step.
 */
const moveTo = (y: number) =>
  act(() => {
    fireEvent.pointerMove(document, { isPrimary: true, clientX: 10, clientY: y });
  });
const release = (y: number) =>
  act(() => {
    fireEvent.pointerUp(document, { isPrimary: true, clientX: 10, clientY: y });
  });
const order = (list: { name?: unknown }[]) => list.map((r) => r.name).join('');

const log = vi.fn();
beforeEach(() => {
  // Calls are cleared before each test, since the log lines are compared as a complete list.
  log.mockReset();
  vi.spyOn(console, 'log').mockImplementation(log);
});

describe('DragSortList', () => {
  it('dims the rows that cannot be dragged and marks rows with a link', () => {
    const { container } = render(<DragSortList items={five} onChange={() => undefined} />);
    const dimmed = [...container.querySelectorAll('span')].filter((s) => s.className.includes('fixed'));
    expect(dimmed.map((s) => s.textContent)).toEqual(['A', 'C']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['B', 'D', 'E']);
    // Five rows give five menu marks, and D's link adds the sixth icon.
    expect(container.querySelectorAll('svg')).toHaveLength(6);
  });

  it('moves a row to the last allowed gap and reports the order twice', () => {
    const onChange = vi.fn();
    render(<DragSortList items={five} onChange={onChange} />);
    press('D', 230);
    // The press alone starts nothing: the sensor wants more than 1 px of movement, which the 2 px
    // from 230 to 232 provide.
    moveTo(232);
    expect(screen.getByTestId('drag-placeholder')).toBeTruthy();
    moveTo(320); // lower half of E
    moveTo(75); // above C: refused, the gap stays after E
    release(75);
    expect(onChange.mock.calls.map(([list]) => order(list))).toEqual(['ABCED', 'ABCED']);
    // The first completion logs the move and sets the drag back to idle, so the second finds no
    // indexes and prints null for both.
    expect(log.mock.calls.map(([line]) => line)).toEqual(['origin: 3, move to: 4', 'origin: null, move to: null']);
    expect(screen.queryByTestId('drag-placeholder')).toBeNull();
  });

  it('lands a row released outside the list where its gap was', () => {
    const onChange = vi.fn();
    render(<DragSortList items={five} onChange={onChange} />);
    press('B', 90);
    moveTo(92);
    moveTo(180); // lower half of C: just past it
    // 900 is far below the 350 px list, so no new place is named and the gap stays at index 2; B
    // leaves index 1 and lands behind C.
    release(900);
    expect(order(onChange.mock.calls[0][0])).toBe('ACBDE');
  });

  it('reports the unchanged order twice for a row dropped in its own place, and keeps its own copy', () => {
    const onChange = vi.fn();
    const { rerender } = render(<DragSortList items={five} onChange={onChange} />);
    rerender(<DragSortList items={[{ name: 'Z' }]} onChange={onChange} />);
    // E can still be pressed because the entries were copied at the first render; the new `items`
    // with Z are never read.
    press('E', 300);
    moveTo(302);
    release(302);
    expect(onChange.mock.calls.map(([list]) => order(list))).toEqual(['ABCDE', 'ABCDE']);
  });

  it('ignores a press on a fixed row', () => {
    const onChange = vi.fn();
    render(<DragSortList items={five} onChange={onChange} />);
    // The text sits in a span inside the block inside the slot, so two steps up reach the element
    // that would carry the drag listeners if C were draggable.
    const fixed = screen.getByText('C').parentElement!.parentElement!;
    fireEvent.pointerDown(fixed, { isPrimary: true, button: 0, clientX: 10, clientY: 160 });
    moveTo(330);
    release(330);
    expect(onChange).not.toHaveBeenCalled();
  });
});
