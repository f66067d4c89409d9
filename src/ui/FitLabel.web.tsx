import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './text';

type FitLabelProps = ComponentProps<typeof AppText> & { minimumFontScale?: number };

// Browsers cannot shrink text to fit, so the label measures its own overflow once laid out and
// scales its font down by that much (never below `minimumFontScale`); longer still, it ends in "…".
export function FitLabel({ minimumFontScale = 0.8, style, children, ...props }: FitLabelProps) {
  const wrapper = useRef<View>(null);
  const text = String(children ?? '');
  const [fit, setFit] = useState<{ text: string; scale: number } | null>(null);
  const scale = fit?.text === text ? fit.scale : 1;
  const base = StyleSheet.flatten(style) ?? {};

  useLayoutEffect(() => {
    if (fit?.text === text) return;
    const element = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!element || element.clientWidth === 0) return;
    // The widths are whole pixels: a pixel of slack keeps a label that only just fits from its "…".
    const overflow = element.scrollWidth > element.clientWidth ? element.clientWidth / (element.scrollWidth + 1) : 1;
    setFit({ text, scale: Math.max(minimumFontScale, overflow) });
  }, [fit, text, minimumFontScale]);

  const scaled = scale === 1 ? null : { fontSize: (base.fontSize ?? 15) * scale };
  return (
    <View ref={wrapper} style={styles.place}>
      <AppText numberOfLines={1} style={[style, scaled]} {...props}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ place: { alignSelf: 'stretch', alignItems: 'center' } });
