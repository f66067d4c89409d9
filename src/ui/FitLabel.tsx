import type { ComponentProps } from 'react';

import { AppText } from './text';

type FitLabelProps = ComponentProps<typeof AppText> & { minimumFontScale?: number; align?: 'center' | 'start' };

/** One line of text that shrinks, down to `minimumFontScale`, to fit its place; `align` places it in the web build's wrapper. */
export function FitLabel({ minimumFontScale = 0.8, align: _align, ...props }: FitLabelProps) {
  return <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />;
}
