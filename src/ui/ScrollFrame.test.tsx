import { REVEAL_GAP, revealOffset } from './ScrollFrame';

// The frame shows 600 units; spans are measured from its visible top.
test.each([
  ['no message', [], 800, null],
  ['a message in view stays where it is', [{ top: 100, bottom: 150 }], 800, null],
  ['a notice scrolled past above', [{ top: -400, bottom: -350 }], 800, 800 - 400 - REVEAL_GAP],
  ['an error below the frame', [{ top: 700, bottom: 760 }], 0, 700 - REVEAL_GAP],
  ['a message cut off at the bottom edge', [{ top: 580, bottom: 640 }], 0, 580 - REVEAL_GAP],
  ['the first of several, wherever the others are', [{ top: 900, bottom: 950 }, { top: -200, bottom: -150 }, { top: 300, bottom: 340 }], 500, 500 - 200 - REVEAL_GAP],
  ['never above the top of the content', [{ top: -10, bottom: 30 }], 5, 0],
])('%s', (_case, spans, offset, expected) => {
  expect(revealOffset(spans, offset, 600)).toBe(expected);
});
