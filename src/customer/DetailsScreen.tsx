import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useAction } from '../core/action';
import { useI18n } from '../core/i18n';
import { CUSTOMER_EDITABLE, recordAnswer, useApi } from '../core/load';
import { useSession } from '../core/session';
import { Spacing, Type, useColors } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Reveal } from '../ui/ScrollFrame';
import { AppText, Label } from '../ui/text';
import { ICONS } from './icons';
import { formTexts, profileBody, readProfile, sameProfile, type EditableField, type Profile, type ProfileTexts } from './profile';

const FIELDS: Record<EditableField, { label: string; input: TextInputProps }> = {
  email: { label: 'Email', input: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false } },
  address: { label: 'Address', input: { multiline: true, autoCapitalize: 'sentences' } },
  house_no: { label: 'House no.', input: { autoCapitalize: 'sentences' } },
  road_no: { label: 'Road no.', input: { autoCapitalize: 'sentences' } },
  thana: { label: 'Thana', input: { autoCapitalize: 'sentences' } },
  district: { label: 'District', input: { autoCapitalize: 'sentences' } },
};

/** The customer's own details: who they are to the provider, and the contact details they keep current. */
export function DetailsScreen() {
  const { t } = useI18n();
  const { request, refreshMe } = useSession();
  const { data, error, refreshing, reload } = useApi('customer/profile', recordAnswer);
  const profile = data === undefined ? null : readProfile(data.data);
  const [builtFrom, setBuiltFrom] = useState<Profile | null>(null);
  const [texts, setTexts] = useState<ProfileTexts | null>(null);
  const [saved, setSaved] = useState(false);
  const { busy, failure, run, clear } = useAction();

  // The form starts afresh whenever a loaded profile differs from the one it was filled from.
  if (profile && (!builtFrom || !sameProfile(profile, builtFrom))) {
    setBuiltFrom(profile);
    setTexts(formTexts(profile));
    clear();
  }

  async function save() {
    if (!texts) return;
    setSaved(false);
    const ok = await run(() => request('customer/profile', { method: 'PATCH', body: profileBody(texts) }));
    if (!ok) return;
    refreshMe().catch(() => {});
    setSaved(true);
    void reload();
  }

  const errorOf = (field: string) => failure?.errors[field]?.[0];
  const hasFieldErrors = failure ? Object.values(failure.errors).some((list) => list.length > 0) : false;

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      {profile && texts ? (
        <>
          <Identity profile={profile} />
          {saved ? (
            <Reveal when={saved}>
              <Notice tone="success">{t('Your details were saved.')}</Notice>
            </Reveal>
          ) : null}
          <Card>
            <View style={styles.heading}>
              <IconBadge name={ICONS.edit} size={36} />
              <AppText accessibilityRole="header" style={Type.headline}>
                {t('Details you can change')}
              </AppText>
            </View>
            {CUSTOMER_EDITABLE.map((field) => (
              <Reveal key={field} when={errorOf(field) ? failure : null}>
                <Field
                  label={t(FIELDS[field].label)}
                  value={texts[field]}
                  onChangeText={(text) => setTexts((before) => (before ? { ...before, [field]: text } : before))}
                  error={errorOf(field)}
                  {...FIELDS[field].input}
                />
              </Reveal>
            ))}
            {failure && !hasFieldErrors ? (
              <Reveal when={failure}>
                <Notice tone="danger">{t(failure.message)}</Notice>
              </Reveal>
            ) : null}
            <Button title={t('Save')} busy={busy} onPress={() => void save()} />
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

function Identity({ profile }: { profile: Profile }) {
  const { t } = useI18n();
  const colors = useColors();
  return (
    <Card>
      <View style={styles.identity}>
        <Avatar name={profile.name} size={56} />
        <View style={styles.identityText}>
          {profile.name ? (
            <AppText selectable accessibilityLabel={`${t('Name')}, ${profile.name}`} style={[Type.title, { color: colors.text }]}>
              {profile.name}
            </AppText>
          ) : null}
          {profile.externalId ? (
            <AppText selectable style={[Type.subhead, { color: colors.muted }]}>
              {`${t('Customer ID')}: ${profile.externalId}`}
            </AppText>
          ) : null}
        </View>
      </View>
      {profile.phone ? <Row label={t('Mobile')} value={profile.phone} /> : null}
      <Label>{t('To change your name or mobile number, contact the office.')}</Label>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  identityText: { flex: 1, gap: 2 },
});
