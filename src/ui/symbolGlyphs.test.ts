import { readFileSync } from 'fs';
import { TextDecoder } from 'util';

// Expo's stand-in TextDecoder knows UTF-8 only; the font subsetter needs Node's own before it loads.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { codePoints, FONT_FILE, glyphTable, iconNames, symbolFont, TABLE_FILE } =
  require('../../scripts/icons') as typeof import('../../scripts/icons');

const STALE = 'out of date with the icon names in src/: run `npm run icons` and commit the result';

describe('the symbol font and its table', () => {
  test('hold exactly the icons the code names', async () => {
    const points = codePoints(iconNames());
    expect(readFileSync(TABLE_FILE, 'utf8') === glyphTable(points) ? 'up to date' : `src/ui/symbolGlyphs.ts is ${STALE}`).toBe(
      'up to date',
    );
    const font = await symbolFont(points);
    expect(readFileSync(FONT_FILE).equals(font) ? 'up to date' : `assets/fonts/AppSymbols.ttf is ${STALE}`).toBe('up to date');
  });

  test('names are read from the sources, tests left out, and must exist in Material Symbols', () => {
    const names = iconNames();
    expect(names).toEqual(expect.arrayContaining(['chevron_right', 'payments', 'wifi']));
    expect(names).toEqual([...new Set(names)].sort());
    // Named only by the kit's tests.
    expect(names).not.toContain('pets');
    expect(() => codePoints(['wifi', 'no_such_symbol'])).toThrow('not in Material Symbols: no_such_symbol');
  });
});
