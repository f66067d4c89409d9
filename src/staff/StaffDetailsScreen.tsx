import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useAction } from '../core/action';
import { asApiError } from '../core/client';
import { fieldText } from '../core/fields';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { useRequest } from '../core/session';
import { Spacing, Type, useColors } from '../core/theme';
import { Avatar } from '../ui/Avatar';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choices } from '../ui/choice';
import { ConfirmButton } from '../ui/ConfirmButton';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { ListRow, ListSection } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Label } from '../ui/text';
import { appendFile, pickImage } from './picture';
import { PROFILE_ICONS } from './profileIcons';
import { fieldLabel, formTexts, hrRows, readStaffProfile, samePersonal, trimmedBody, type StaffProfile } from './staffProfile';
import { PicturePreview, useUpload } from './upload';

/** The staff member's photo, the details HR keeps, and the personal details the server lets them change. */
export function StaffDetailsScreen() {
  const { t } = useI18n();
  const { data, error, refreshing, reload } = useApi('staff/profile', recordAnswer);
  const profile = data === undefined ? null : readStaffProfile(data.data);
  const [saved, setSaved] = useState(false);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      {profile ? (
        <>
          <Photo profile={profile} reload={reload} />
          <Details profile={profile} />
          {saved ? <Notice tone="success">{t('Your details were saved.')}</Notice> : null}
          {profile.editable.length > 0 ? (
            <EditForm
              profile={profile}
              onSaving={() => setSaved(false)}
              onSaved={() => {
                setSaved(true);
                void reload();
              }}
            />
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

function Photo({ profile, reload }: { profile: StaffProfile; reload: () => Promise<void> }) {
  const { t } = useI18n();
  const request = useRequest();
  const colors = useColors();
  const { upload: sending, send, cancel } = useUpload();
  const [failure, setFailure] = useState<string | null>(null);
  const name = fieldText(profile.personal.name);
  const hasPhoto = profile.photoUrl !== null;

  async function upload() {
    const file = await pickImage(t);
    if (!file) return;
    setFailure(null);
    try {
      const form = new FormData();
      appendFile(form, 'photo', file);
      await send(file, (options) => request('staff/profile/photo', { method: 'POST', body: form, ...options }));
      // Also after a cancel: a picture stopped at its very end may have reached the server all the same.
      void reload();
    } catch (error) {
      setFailure(t(asApiError(error).message));
    }
  }

  async function remove() {
    setFailure(null);
    try {
      await request('staff/profile/photo', { method: 'DELETE' });
      void reload();
    } catch (error) {
      setFailure(t(asApiError(error).message));
    }
  }

  return (
    <Card>
      <View style={styles.photo}>
        <View accessible accessibilityRole="image" accessibilityLabel={hasPhoto ? t('Your photo') : t('No photo yet')}>
          <Avatar name={name} uri={profile.photoUrl} size={96} />
        </View>
        {name ? (
          <AppText selectable style={[Type.title, { color: colors.text, textAlign: 'center' }]}>
            {name}
          </AppText>
        ) : null}
        {failure ? <Notice tone="danger">{failure}</Notice> : null}
        {sending ? (
          <PicturePreview file={sending.file} label={t('Your new photo')} progress={{ sent: sending.sent, onCancel: cancel }} />
        ) : (
          <View style={styles.photoActions}>
            <Button
              variant="secondary"
              size="sm"
              icon={PROFILE_ICONS.camera}
              title={hasPhoto ? t('Change photo') : t('Add photo')}
              onPress={() => void upload()}
            />
            {hasPhoto ? <ConfirmButton size="sm" title={t('Remove photo')} question={t('Remove your photo?')} onConfirm={remove} /> : null}
          </View>
        )}
      </View>
    </Card>
  );
}

function Details({ profile }: { profile: StaffProfile }) {
  const { t, locale } = useI18n();
  const rows = hrRows(profile.personal, t, locale);
  if (rows.length === 0) return null;
  return (
    <ListSection footer={t('Your HR team keeps these up to date.')}>
      {rows.map((row) => (
        <ListRow key={row.key} icon={row.icon} iconTone="muted" title={row.label} value={row.value} />
      ))}
    </ListSection>
  );
}

const CHOICE_FIELDS = { blood_group: 'bloodGroups', marital_status: 'maritalStatuses' } as const;

function inputOf(name: string): TextInputProps {
  if (name === 'address') return { multiline: true, autoCapitalize: 'sentences' };
  if (name.endsWith('phone')) return { keyboardType: 'phone-pad', autoComplete: 'tel' };
  if (name.endsWith('email')) return { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
  return { autoCapitalize: 'sentences' };
}

type EditFormProps = { profile: StaffProfile; onSaving: () => void; onSaved: () => void };

function EditForm({ profile, onSaving, onSaved }: EditFormProps) {
  const { t } = useI18n();
  const request = useRequest();
  const [builtFrom, setBuiltFrom] = useState(profile.personal);
  const [texts, setTexts] = useState(() => formTexts(profile));
  const { busy, failure, run, clear } = useAction();

  // A reload that brings other details starts the form afresh; the same details keep what was typed.
  if (!samePersonal(builtFrom, profile.personal)) {
    setBuiltFrom(profile.personal);
    setTexts(formTexts(profile));
    clear();
  }

  async function save() {
    onSaving();
    const ok = await run(() => request('staff/profile', { method: 'PATCH', body: trimmedBody(profile.editable, texts) }));
    if (ok) onSaved();
  }

  const errorOf = (name: string) => failure?.errors[name]?.[0];
  const hasFieldErrors = failure ? Object.values(failure.errors).some((list) => list.length > 0) : false;
  const setText = (name: string, text: string) => setTexts((before) => ({ ...before, [name]: text }));

  return (
    <Card>
      <View style={styles.heading}>
        <IconBadge name={PROFILE_ICONS.edit} size={36} />
        <AppText accessibilityRole="header" style={Type.headline}>
          {t('Details you can change')}
        </AppText>
      </View>
      {profile.editable.map((name) => {
        const options = Object.hasOwn(CHOICE_FIELDS, name) ? profile[CHOICE_FIELDS[name as keyof typeof CHOICE_FIELDS]] : [];
        if (options.length > 0) {
          const error = errorOf(name);
          return (
            <View key={name} style={styles.choice}>
              <Label>{fieldLabel(name, t)}</Label>
              <Choices
                options={options.map((option) => ({ value: String(option.value), label: option.label }))}
                value={texts[name] ?? ''}
                onChange={(value) => setText(name, value)}
              />
              {error ? <Notice tone="danger">{error}</Notice> : null}
            </View>
          );
        }
        return (
          <Field
            key={name}
            label={fieldLabel(name, t)}
            value={texts[name] ?? ''}
            onChangeText={(text) => setText(name, text)}
            error={errorOf(name)}
            {...inputOf(name)}
          />
        );
      })}
      {failure && !hasFieldErrors ? <Notice tone="danger">{t(failure.message)}</Notice> : null}
      <Button title={t('Save')} busy={busy} onPress={() => void save()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', gap: Spacing.ms },
  photoActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  choice: { gap: Spacing.sm },
});
