// Stand-in for expo-symbols in the kit's tests: each symbol becomes a plain view named after its
// Material Symbols name, carrying its size and colour, so tests can ask which icon shows.
// Use with: jest.mock('expo-symbols', () => require('./testSymbols'));
import { createElement } from 'react';
import { View } from 'react-native';

type Props = { name: { android?: string }; size?: number; tintColor?: string };

export function SymbolView({ name, size, tintColor }: Props) {
  return createElement(View, { testID: `symbol:${name.android}`, symbolSize: size, symbolColor: tintColor } as object);
}
