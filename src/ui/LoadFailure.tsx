import { useI18n } from '../core/i18n';
import { Button } from './Button';
import { Notice } from './Notice';

type Props = {
  /** The failure's message, translated here. */
  message: string;
  /** Loads again; without it the notice stands alone. */
  onRetry?: () => void;
  busy?: boolean;
};

/** Why a screen's record did not load, and a way to load it again that needs no pull (a mouse cannot pull). */
export function LoadFailure({ message, onRetry, busy = false }: Props) {
  const { t } = useI18n();
  return (
    <>
      <Notice tone="danger">{t(message)}</Notice>
      {onRetry ? <Button title={t('Try again')} variant="secondary" size="sm" busy={busy} onPress={onRetry} /> : null}
    </>
  );
}
