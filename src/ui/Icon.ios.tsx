import { SymbolView, type AndroidSymbol, type SFSymbol } from 'expo-symbols';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../core/theme';

/** A symbol by platform: the Material Symbols name (drawn on Android and the web) and the iOS symbol. */
export type IconName = { android: AndroidSymbol; ios?: SFSymbol };

type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A decorative symbol: it carries no accessibility text, its control or row says what it means. */
export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  const colors = useColors();
  return (
    // SymbolView drops testID and accessibility props, so the wrapper carries them.
    <View
      testID={testID}
      style={[{ width: size, height: size }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <SymbolView
        name={{ android: name.android, web: name.android, ios: name.ios }}
        size={size}
        tintColor={color ?? colors.text}
      />
    </View>
  );
}
