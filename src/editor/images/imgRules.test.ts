/*
 * Tests the list's drag arithmetic and its press recognition without a page or real pointers.
 * `dragOnto` replays a drag the way the component does, from `startDrag` through the hovered
 * halves to `endDrag`, and compares the final order. The gesture cases feed a list of inputs to a
 * `PressGesture` and compare the outcome of each step.
 */
import { describe, expect, it } from 'vitest';
import { endDrag, halfValues, hoverDrag, type ImgDrag, imgTiles, startDrag } from './imgDrag';
import { PressGesture, type PressInput } from './pressGesture';

const abc = ['A', 'B', 'C'];

/** The half of which shown tile the finger ends on, as the list then shows the tiles. */
function dragOnto(from: number, hovered: readonly (readonly [name: string, half: 'left' | 'right'])[]): string[] {
  // A onto the right half of B: the drag starts as 0 → 0 and shows B with counter 0, whose right
  // value 1 becomes the target. Taking A out leaves B C, and inserting it at 1 gives BAC.
  let drag: ImgDrag = startDrag(from);
  for (const [name, half] of hovered) {
    // Looked up afresh for each hover from the current drag, as the component takes its values
    // from the tiles now shown.
    const tile = imgTiles(abc.length, drag).find((t) => t.kind === 'image' && abc[t.index] === name);
    // The dragged image has no tile, so a case that hovers it fails loudly here instead of passing
    // by accident.
    if (!tile || tile.kind !== 'image') throw new Error(`${name} is not shown`);
    const [left, right] = halfValues(tile.counter);
    drag = hoverDrag(drag, half === 'left' ? left : right);
  }
  return [...endDrag(abc, drag).items];
}

describe('dragging an image over A, B, C', () => {
  // The last hover decides. In the case of B over C and back, C's right half sets target 2, then
  // A's right half sets 1, which is B's origin, so the order stays ABC.
  it.each([
    ['A onto the right half of B', 0, [['B', 'right']], 'BAC'],
    ['A onto the right half of C', 0, [['C', 'right']], 'BCA'],
    ['C onto the left half of A', 2, [['A', 'left']], 'CAB'],
    ['B onto the left half of C', 1, [['C', 'left']], 'ABC'],
    [
      'B over C, then back onto the right half of A',
      1,
      [
        ['C', 'right'],
        ['A', 'right'],
      ],
      'ABC',
    ],
    [
      'B over A, then onto the right half of C',
      1,
      [
        ['A', 'left'],
        ['C', 'right'],
      ],
      'ACB',
    ],
    ['A dropped where it started', 0, [], 'ABC'],
  ] as const)('%s → %s', (_, from, hovered, order) => expect(dragOnto(from, hovered).join('')).toBe(order));

  it('shows the placeholder where the image would land, and keeps image indexes', () => {
    expect(imgTiles(3, { origin: 0, target: 1 })).toEqual([
      { kind: 'image', index: 1, counter: 0 },
      { kind: 'placeholder' },
      { kind: 'image', index: 2, counter: 1 },
    ]);
    // Target 9 is past the end and is held to the two shown images, which puts the placeholder
    // last.
    expect(imgTiles(3, { origin: 2, target: 9 }).map((t) => t.kind)).toEqual(['image', 'image', 'placeholder']);
    expect(imgTiles(2, { origin: undefined, target: undefined })).toHaveLength(2);
  });

  it('the placeholder’s own area changes nothing; a release outside every area lands at the last one hovered', () => {
    let drag = hoverDrag(startDrag(0), 2);
    drag = hoverDrag(drag, undefined);
    expect(drag).toEqual({ origin: 0, target: 2 });
    expect(endDrag(abc, drag).items).toEqual(['B', 'C', 'A']);
  });

  it('drop and end both report: the second finds nothing left to move', () => {
    const first = endDrag(abc, { origin: 0, target: 1 });
    const second = endDrag(first.items, first.drag);
    expect(second.items).toEqual(['B', 'A', 'C']);
    // Identity matters here, not just equal contents: `ImgList` compares the arrays to decide
    // whether the model hears of a change.
    expect(second.items).toBe(first.items);
  });

  it('ignores a drag whose origin is no longer in the list', () => {
    // Origin 3 in a list of one returns the list unchanged, as can happen when images go away
    // during a drag.
    expect(endDrag(['A'], { origin: 3, target: 0 }).items).toEqual(['A']);
  });
});

describe('long press versus drag', () => {
  const down: PressInput = { kind: 'down', x: 100, y: 100 };
  // Offsets are from the press at 100, 100, so move(9) is a finger 9 pixels to the right.
  const move = (dx: number, dy = 0): PressInput => ({ kind: 'move', x: 100 + dx, y: 100 + dy });
  // Each case lists one outcome per input, undefined where nothing is to happen. A shift of 5 and
  // 5, about 7 pixels in a straight line, still allows a long press, while 9 pixels start a drag.
  it.each<[string, PressInput[], (string | undefined)[]]>([
    ['a quick tap', [down, { kind: 'up' }], [undefined, 'tap']],
    ['a hold', [down, { kind: 'hold' }, { kind: 'up' }], [undefined, 'longPress', undefined]],
    [
      'a hold that trembles within the threshold',
      [down, move(5, 5), { kind: 'hold' }],
      [undefined, undefined, 'longPress'],
    ],
    [
      'a drag, with the hold timer firing during it',
      [down, move(9), { kind: 'hold' }, move(40), { kind: 'up' }],
      [undefined, 'dragStart', undefined, 'dragMove', 'dragEnd'],
    ],
    [
      'moving after a long press drags nothing',
      [down, { kind: 'hold' }, move(40), { kind: 'up' }],
      [undefined, 'longPress', undefined, undefined],
    ],
    ['a cancelled drag still ends', [down, move(0, -20), { kind: 'cancel' }], [undefined, 'dragStart', 'dragEnd']],
    ['a cancelled press is nothing', [down, { kind: 'cancel' }, { kind: 'hold' }], [undefined, undefined, undefined]],
  ])('%s', (_, inputs, outcomes) => {
    const press = new PressGesture();
    // The gesture remembers its earlier inputs, so they have to be fed in order, and each case
    // starts with a new one.
    expect(inputs.map((i) => press.feed(i))).toEqual(outcomes);
  });
});
