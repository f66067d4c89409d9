import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/choice';
import { Label, Title } from '../ui/text';
import { openPage } from '../core/browser';
import { useAction } from '../core/action';
import { useI18n, type Locale } from '../core/i18n';
import { markScreenReady } from '../core/ready';
import { useSession, type Role } from '../core/session';
import { API_URL } from '../core/settings';
import { isWebAddress } from '../core/webAddress';
import { Radius, Spacing, useColors } from '../core/theme';

const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'bn', label: 'বাংলা' },
];

export function SignIn() {
  const { signIn, company } = useSession();
  const { locale, setLocale, t } = useI18n();
  const colors = useColors();
  const [role, setRole] = useState<Role>('customer');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const { busy, failure, run, clear } = useAction();
  const passwordField = useRef<TextInput>(null);

  useEffect(markScreenReady, []);

  const loginError = failure?.errors[role === 'staff' ? 'email' : 'login']?.[0];
  const isCustomer = role === 'customer';
  // A logo that is no web address cannot be drawn: the wifi mark stands in, as when there is none.
  const logo = isWebAddress(company?.logo_url) ? company.logo_url.trim() : null;

  // On success the session holds the user and the root leaves sign-in for the user's area.
  const submit = () => run(() => signIn(role, login, password));

  return (
    <Screen>
      <View style={styles.languages}>
        <Segmented options={LANGUAGES} value={locale} onChange={(value) => setLocale(value as Locale)} />
      </View>
      <View style={styles.header}>
        {logo ? (
          // The office's name stands right below: the logo is decoration, with an empty text alternative.
          <Logo uri={logo} style={styles.logo} />
        ) : (
          <View style={[styles.logoBox, { backgroundColor: colors.primarySoft }]}>
            <Icon name={{ android: 'wifi', ios: 'wifi' }} size={34} color={colors.onPrimarySoft} />
          </View>
        )}
        <Title style={styles.centred}>{company?.name || t('Sign in')}</Title>
        <Label style={styles.centred}>{t('Sign in to see your account.')}</Label>
      </View>
      <Segmented
        options={[
          { value: 'customer', label: t('Customer') },
          { value: 'staff', label: t('Staff') },
        ]}
        value={role}
        onChange={(value) => {
          setRole(value as Role);
          clear();
        }}
      />
      <Card>
        <Field
          label={isCustomer ? t('Mobile number or email') : t('Email or username')}
          value={login}
          onChangeText={setLogin}
          error={loginError}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={isCustomer ? 'default' : 'email-address'}
          textContentType="username"
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <Field
          ref={passwordField}
          label={t('Password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        {isCustomer && <Label>{t('First time? Your password is your Customer ID, exactly as written on your bill.')}</Label>}
        {failure && !loginError && <Notice tone="danger">{t(failure.message)}</Notice>}
        <Button title={t('Sign in')} onPress={() => void submit()} busy={busy} disabled={!login || !password} />
        {isCustomer && (
          <Button
            variant="plain"
            title={t('Forgot password?')}
            // The browser asks in the phone's language; the page follows the app's instead.
            onPress={() => void openPage(`${API_URL}/selfcare/forgot-password?lang=${locale}`).catch(() => {})}
          />
        )}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  languages: { width: 200, alignSelf: 'flex-end' },
  header: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  logo: { width: 80, height: 80 },
  logoBox: { width: 72, height: 72, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
