import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import { readText } from '../core/fields';
import { useI18n } from '../core/i18n';
import { useSession } from '../core/session';
import { Spacing, useColors } from '../core/theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Body, Label } from '../ui/text';

export function ChangePassword() {
  const { me, request, replaceToken } = useSession();
  const { t } = useI18n();
  const colors = useColors();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, failure, run } = useAction();
  const [done, setDone] = useState(false);

  const mismatch = password !== '' && confirmation !== '' && password !== confirmation;
  const currentError = failure?.errors.current_password?.[0];
  const passwordError = failure?.errors.password?.[0];

  async function change() {
    setDone(false);
    const changed = await run(async () => {
      const answer = await request('user/password', {
        method: 'PUT',
        body: { current_password: current, password, password_confirmation: confirmation },
      });
      const token = readText(answer.token);
      if (token) await replaceToken(token);
    });
    if (!changed) return;
    setCurrent('');
    setPassword('');
    setConfirmation('');
    setDone(true);
  }

  return (
    <Screen>
      <Card>
        <View style={styles.hint}>
          <IconBadge name={{ android: 'lock', ios: 'lock' }} tone="primary" size={44} />
          <Label style={styles.hintText}>
            {me?.type === 'staff'
              ? t('Use a strong password. You will be signed out on other phones.')
              : t('At least 8 characters. You will be signed out on other phones.')}
          </Label>
        </View>
        <Field
          label={t('Current password')}
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          textContentType="password"
          autoComplete="current-password"
          error={currentError}
        />
        <Field
          label={t('New password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          error={passwordError}
        />
        <Field
          label={t('Type the new password again')}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
        />
        {mismatch && <Body style={{ color: colors.danger }}>{t('The two new passwords do not match.')}</Body>}
        {failure && !currentError && !passwordError && <Notice tone="danger">{t(failure.message)}</Notice>}
        {done && <Notice tone="success">{t('Your password was changed.')}</Notice>}
        <Button title={t('Change password')} busy={busy} disabled={!current || !password || password !== confirmation} onPress={() => void change()} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  hintText: { flex: 1 },
});
