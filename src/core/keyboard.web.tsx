import type { ReactNode } from 'react';

// Browsers handle their own keyboards; the controller's toolbar would sit on the page for good.
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return children;
}
