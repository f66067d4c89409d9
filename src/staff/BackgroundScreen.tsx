import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import { asApiError } from '../core/client';
import { fieldText, readText, type Fields } from '../core/fields';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi, type Option } from '../core/load';
import { useRequest } from '../core/session';
import { Spacing, Type, useColors } from '../core/theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choices, Segmented } from '../ui/choice';
import { ConfirmButton } from '../ui/ConfirmButton';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { EmptyState } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Body, Label } from '../ui/text';
import { canSave, entryTexts, KINDS, type Kind } from './background';
import { PROFILE_ICONS } from './profileIcons';
import { entriesOf, readStaffProfile, trimmedBody } from './staffProfile';

/** Which form is open in a list: none, the new entry's, or the form of the entry with this id. */
type OpenForm = null | 'new' | { id: string };

/** Past jobs, education and family members on the staff member's HR record: one list at a time. */
export function BackgroundScreen() {
  const { t } = useI18n();
  const { data, error, refreshing, reload } = useApi('staff/profile', recordAnswer);
  const profile = data === undefined ? null : readStaffProfile(data.data);
  const [code, setCode] = useState<Kind['code']>('experience');
  const kind = KINDS.find((candidate) => candidate.code === code) ?? KINDS[0];

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      <Segmented options={KINDS.map((each) => ({ value: each.code, label: t(each.segment) }))} value={code} onChange={setCode} />
      {profile ? (
        // A new key for each kind: switching starts that list afresh, with no form open and no error.
        <KindList key={kind.code} kind={kind} entries={entriesOf(profile.background, kind.code)} relations={profile.relations} reload={reload} />
      ) : null}
    </Screen>
  );
}

type KindListProps = { kind: Kind; entries: Fields[]; relations: Option[]; reload: () => Promise<void> };

function KindList({ kind, entries, relations, reload }: KindListProps) {
  const { t } = useI18n();
  const request = useRequest();
  const [open, setOpen] = useState<OpenForm>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const editing = open !== null && open !== 'new' ? entries.find((entry) => readText(entry.id) === open.id) ?? null : null;
  const close = () => setOpen(null);
  const saved = () => {
    setOpen(null);
    void reload();
  };

  async function remove(id: string) {
    setFailure(null);
    try {
      await request(`staff/background/${kind.code}/${encodeURIComponent(id)}`, { method: 'DELETE' });
      await reload();
    } catch (error) {
      setFailure(t(asApiError(error).message));
    }
  }

  return (
    <View style={styles.list}>
      {failure ? <Notice tone="danger">{failure}</Notice> : null}
      {open === 'new' ? (
        <RowForm kind={kind} entry={null} relations={relations} onCancel={close} onSaved={saved} />
      ) : (
        <Button variant="secondary" icon={PROFILE_ICONS.add} title={t(kind.add)} onPress={() => setOpen('new')} />
      )}
      {entries.length === 0 && open !== 'new' ? <EmptyState icon={kind.icon}>{t(kind.empty)}</EmptyState> : null}
      {editing && open !== null && open !== 'new' ? (
        <RowForm key={open.id} kind={kind} entry={editing} relations={relations} onCancel={close} onSaved={saved} />
      ) : null}
      {entries.map((entry, index) => {
        const id = readText(entry.id);
        if (editing && id === readText(editing.id)) return null;
        return <EntryCard key={`${id ?? ''}#${index}`} kind={kind} entry={entry} id={id} onEdit={() => id && setOpen({ id })} onRemove={() => (id ? remove(id) : undefined)} />;
      })}
    </View>
  );
}

type EntryCardProps = { kind: Kind; entry: Fields; id: string | null; onEdit: () => void; onRemove: () => Promise<void> | undefined };

function EntryCard({ kind, entry, id, onEdit, onRemove }: EntryCardProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const detail = kind.detail(entry, t, locale);
  const description = kind.code === 'experience' ? fieldText(entry.description) : '';
  return (
    <Card>
      <View style={styles.entry}>
        <IconBadge name={kind.icon} size={36} />
        <View style={styles.entryText}>
          <AppText selectable style={[Type.headline, { color: colors.text }]}>
            {kind.title(entry)}
          </AppText>
          {detail ? (
            <AppText selectable style={[Type.subhead, { color: colors.muted }]}>
              {detail}
            </AppText>
          ) : null}
        </View>
      </View>
      {description ? <Body>{description}</Body> : null}
      {id ? (
        <View style={styles.actions}>
          <Button variant="secondary" size="sm" icon={PROFILE_ICONS.edit} title={t('Edit')} onPress={onEdit} />
          <ConfirmButton size="sm" title={t('Remove')} question={t('Remove this from your profile?')} onConfirm={onRemove} />
        </View>
      ) : null}
    </Card>
  );
}

type RowFormProps = { kind: Kind; entry: Fields | null; relations: Option[]; onCancel: () => void; onSaved: () => void };

function RowForm({ kind, entry, relations, onCancel, onSaved }: RowFormProps) {
  const { t } = useI18n();
  const request = useRequest();
  const [texts, setTexts] = useState(() => entryTexts(kind, entry));
  const { busy, failure, run } = useAction();
  const id = entry ? readText(entry.id) : null;
  const errorOf = (key: string) => failure?.errors[key]?.[0];
  const hasFieldErrors = failure ? Object.values(failure.errors).some((list) => list.length > 0) : false;
  const setText = (key: string, text: string) => setTexts((before) => ({ ...before, [key]: text }));

  async function save() {
    const body = trimmedBody(
      kind.fields.map((field) => field.key),
      texts,
    );
    const ok = await run(() =>
      id
        ? request(`staff/background/${kind.code}/${encodeURIComponent(id)}`, { method: 'PATCH', body })
        : request(`staff/background/${kind.code}`, { method: 'POST', body }),
    );
    if (ok) onSaved();
  }

  return (
    <Card>
      <View style={styles.heading}>
        <IconBadge name={entry ? PROFILE_ICONS.edit : PROFILE_ICONS.add} size={36} />
        <AppText accessibilityRole="header" style={Type.headline}>
          {entry ? t('Edit') : t(kind.add)}
        </AppText>
      </View>
      {kind.fields.map((field) => {
        if (field.relation) {
          const error = errorOf(field.key);
          return (
            <View key={field.key} style={styles.choice}>
              <Label>{t(field.label)}</Label>
              <Choices
                options={relations.map((option) => ({ value: String(option.value), label: option.label }))}
                value={texts[field.key]}
                onChange={(value) => setText(field.key, value)}
              />
              {error ? <Notice tone="danger">{error}</Notice> : null}
            </View>
          );
        }
        return (
          <Field
            key={field.key}
            label={t(field.label)}
            placeholder={field.placeholder}
            value={texts[field.key]}
            onChangeText={(text) => setText(field.key, text)}
            error={errorOf(field.key)}
            autoCapitalize="sentences"
            {...field.input}
          />
        );
      })}
      {failure && !hasFieldErrors ? <Notice tone="danger">{t(failure.message)}</Notice> : null}
      <Button title={t('Save')} busy={busy} disabled={!canSave(kind, texts)} onPress={() => void save()} />
      <Button variant="plain" title={t('Cancel')} onPress={onCancel} />
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  entryText: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  choice: { gap: Spacing.sm },
});
