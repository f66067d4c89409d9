import type { ComponentProps } from 'react';

import { AppText } from './text';

type FitLabelProps = ComponentProps<typeof AppText> & { minimumFontScale?: number };

/** One line of text that shrinks, down to `minimumFontScale`, to fit its place. */
export function FitLabel({ minimumFontScale = 0.8, ...props }: FitLabelProps) {
  return <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />;
}
