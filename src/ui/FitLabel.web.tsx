import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { AppText } from './text';

type FitLabelProps = ComponentProps<typeof AppText> & { minimumFontScale?: number; align?: 'center' | 'start' };

// Browsers cannot shrink text to fit, so the label scales its font down by as much as it overflows
// (never below `minimumFontScale`); longer still, it ends in "…". The sizes are read in a
// ResizeObserver callback, after the browser's own layout, so measuring forces no extra layout and
// a label that fits is never drawn twice.
export function FitLabel({ minimumFontScale = 0.8, align = 'center', style, children, ...props }: FitLabelProps) {
  const wrapper = useRef<View>(null);
  const text = String(children ?? '');
  const [fit, setFit] = useState<{ text: string; minimum: number; scale: number } | null>(null);
  const scale = fit?.text === text && fit.minimum === minimumFontScale ? fit.scale : 1;
  const base = StyleSheet.flatten(style) ?? {};

  useLayoutEffect(() => {
    const place = wrapper.current as unknown as HTMLElement | null;
    if (!place || typeof ResizeObserver === 'undefined') return;
    // A new text starts at full size; observing (set up before the paint) anew delivers a first
    // callback once the browser has laid it out.
    let shown = 1;
    const observer = new ResizeObserver(() => {
      const label = place.firstElementChild;
      if (!label || place.clientWidth === 0) return;
      // The width the text needs at full size; a pixel of slack keeps one that only just fits from its "…".
      const needed = label.scrollWidth / shown;
      const next = needed <= place.clientWidth ? 1 : Math.max(minimumFontScale, place.clientWidth / (needed + 1));
      if (Math.abs(next - shown) < 0.005) return;
      // Drawn before the browser paints, so a label never shows at the size it does not fit.
      shown = next;
      flushSync(() => setFit({ text, minimum: minimumFontScale, scale: next }));
    });
    observer.observe(place);
    // The text's own box too: a font that arrives late changes the width the text needs.
    if (place.firstElementChild) observer.observe(place.firstElementChild);
    return () => observer.disconnect();
  }, [text, minimumFontScale]);

  const scaled = scale === 1 ? null : { fontSize: (base.fontSize ?? 15) * scale };
  return (
    <View ref={wrapper} style={[styles.place, align === 'start' ? styles.start : null]}>
      <AppText numberOfLines={1} style={[style, scaled]} {...props}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ place: { alignSelf: 'stretch', alignItems: 'center' }, start: { alignItems: 'flex-start' } });
