import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** An office's logo from a web address, fitted inside its box; decoration, with no text alternative. */
export function Logo({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  // The browser draws every image kind itself; the sign-in screen need not load expo-image for it.
  return <Image source={{ uri }} style={style} resizeMode="contain" alt="" aria-hidden />;
}
