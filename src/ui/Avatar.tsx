import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../core/theme';
import { AppText } from './text';

/** The first letters of a name's first two words, in upper case; a letter outside the basic plane stays whole. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

type AvatarProps = { name: string; uri?: string | null; size?: number };

/** A person's picture in a circle, or their initials when there is no picture. */
export function Avatar({ name, uri, size = 64 }: AvatarProps) {
  const colors = useColors();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return (
      <Image
        source={{ uri }}
        contentFit="cover"
        transition={150}
        // The person's name always stands beside the picture.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        style={[circle, { backgroundColor: colors.primarySoft }]}
      />
    );
  }
  const fontSize = size * 0.38;
  return (
    <View style={[circle, styles.centre, { backgroundColor: colors.primarySoft }]}>
      <AppText
        allowFontScaling={false}
        numberOfLines={1}
        style={{ color: colors.onPrimarySoft, fontWeight: '700', fontSize, lineHeight: Math.round(fontSize * 1.25) }}
      >
        {initials(name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
