import { useState } from 'react';

import { useI18n } from '../core/i18n';
import { Button, type ButtonSize } from './Button';
import { confirmDestructive } from './dialog';

type ConfirmButtonProps = {
  title: string;
  question: string;
  /** Reports its own outcome on its screen; the button only waits for it to end. */
  onConfirm: () => Promise<unknown> | void;
  size?: ButtonSize;
};

/** A destructive button that asks first, and stays busy until the confirmed action has ended. */
export function ConfirmButton({ title, question, onConfirm, size = 'md' }: ConfirmButtonProps) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);

  async function ask() {
    if (!(await confirmDestructive(question, t('Cancel'), title))) return;
    setBusy(true);
    const idle = () => setBusy(false);
    // A failed action is the screen's to report; either way the button becomes pressable again.
    Promise.resolve().then(onConfirm).then(idle, idle);
  }

  return <Button variant="danger" title={title} size={size} busy={busy} onPress={() => void ask()} />;
}
