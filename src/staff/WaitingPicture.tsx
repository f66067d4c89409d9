import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, useColors } from '../core/theme';
import { outbox } from './outbox';
import type { OutboxAction } from './outboxAction';

type WaitingPictureProps = {
  action: OutboxAction;
  size: number;
  /** What the picture is, for screen readers; empty when what holds it says so. */
  label: string;
};

/** The picture of a waiting action, shown from the app's own storage (a plain tile while it is read, or if it is gone). */
export function WaitingPicture({ action, size, label }: WaitingPictureProps) {
  const colors = useColors();
  const [uri, setUri] = useState<string | null>(null);
  const id = action.picture?.id;

  useEffect(() => {
    let live = true;
    void outbox.picture(action).then((file) => {
      if (live) setUri(file?.uri ?? null);
    });
    return () => {
      live = false;
    };
    // The same kept picture for as long as its id stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const frame = [styles.frame, { width: size, height: size, backgroundColor: colors.fill }];
  return (
    <View style={frame} accessibilityLabel={label || undefined} accessibilityRole={label ? 'image' : undefined}>
      {uri ? (
        <Image source={{ uri }} contentFit="cover" accessibilityLabel="" accessibilityIgnoresInvertColors style={{ width: size, height: size }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: Radius.md, overflow: 'hidden' },
});
