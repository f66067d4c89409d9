import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { Body } from '../ui/text';
import { I18nProvider, useI18n } from '../core/i18n';

/** The page that replaces the whole app after a drawing failure; "Try again" draws the app anew. */
export function ErrorScreen({ resetError }: { resetError: () => void }) {
  // Drawn outside the app's holders, so it brings its own language.
  return (
    <I18nProvider>
      <ErrorPage resetError={resetError} />
    </I18nProvider>
  );
}

function ErrorPage({ resetError }: { resetError: () => void }) {
  const { t } = useI18n();
  return (
    <Screen>
      <Body>{t('Something went wrong. Please try again.')}</Body>
      <Button title={t('Try again')} onPress={resetError} />
    </Screen>
  );
}
