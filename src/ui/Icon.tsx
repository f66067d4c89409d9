import type { AndroidSymbol, SFSymbol } from 'expo-symbols';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../core/theme';
import { useSymbolFont, SYMBOL_FONT } from './symbolFont';
import { SYMBOL_GLYPHS } from './symbolGlyphs';

/** A symbol by platform: the Material Symbols name (drawn on Android and the web) and the iOS symbol. */
export type IconName = { android: AndroidSymbol; ios?: SFSymbol };

type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A decorative symbol: it carries no accessibility text, its control or row says what it means.
 * Drawn from the app's own cut of Material Symbols; `npm run icons` adds a newly named symbol to it.
 */
export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  const colors = useColors();
  const fontReady = useSymbolFont();
  // A name missing from the table draws nothing; the icon test names the command that adds it.
  const glyph = SYMBOL_GLYPHS[name.android];
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {fontReady ? (
        <View testID={`symbol:${name.android}`} style={{ width: size, height: size }}>
          <Text style={{ fontFamily: SYMBOL_FONT, color: color ?? colors.text, fontSize: size, lineHeight: size }}>
            {glyph === undefined ? '' : String.fromCodePoint(glyph)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
