import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

/** The elements among children: nothing, false and the empty text left by a condition that gave no element are dropped. */
export function presentElements(children: ReactNode): ReactElement[] {
  return Children.toArray(children).filter(isValidElement);
}
