import type { ReactNode } from 'react';
import { KeyboardProvider, KeyboardToolbar } from 'react-native-keyboard-controller';

import { useI18n } from './i18n';

/** The keyboard controller around the app, with a toolbar above the on-screen keyboard. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  return (
    <KeyboardProvider>
      {children}
      <KeyboardToolbar>
        <KeyboardToolbar.Prev />
        <KeyboardToolbar.Next />
        <KeyboardToolbar.Done text={t('Done')} />
      </KeyboardToolbar>
    </KeyboardProvider>
  );
}
