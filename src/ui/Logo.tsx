import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/** An office's logo from a web address, fitted inside its box; decoration, with no text alternative. */
export function Logo({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  // expo-image on the phone: it also draws SVG logos, which the platform's image view cannot.
  return <Image source={{ uri }} style={style} contentFit="contain" accessibilityLabel="" accessibilityIgnoresInvertColors />;
}
