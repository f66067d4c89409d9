import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import { openPage } from '../core/browser';
import { asApiError, SOMETHING_WRONG } from '../core/client';
import { readRecord, readRecords, readText, type Fields } from '../core/fields';
import { useI18n } from '../core/i18n';
import { recordAnswer, toOptions, useApi } from '../core/load';
import { useRequest } from '../core/session';
import { staffStatusLabel } from '../core/status';
import { Spacing, Type, useColors, type Tone } from '../core/theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choices } from '../ui/choice';
import { Field } from '../ui/Field';
import { EmptyState, ListSection } from '../ui/lists';
import { LoadFailure } from '../ui/LoadFailure';
import { Notice } from '../ui/Notice';
import { AppText, Label } from '../ui/text';
import { ClaimRow } from './ClaimRow';
import { todayIso } from './day';
import { DateField } from './DateField';
import { STAFF_ICONS } from './icons';
import type { NewAction } from './outboxAction';
import { pickImage, type PickedFile } from './picture';
import { claimFields, useViewRefresh, type ViewRefresh } from './salary';
import { PicturePreview, useUpload } from './upload';
import { useReloadWhenSent, useSubmit, useWaiting } from './useOutbox';

type Message = { text: string; tone: Tone };

const NOTE_MAX = 500;
const CLAIMS = 'staff/claims';
const ADD = { android: 'add', ios: 'plus' } as const;
const CAMERA = { android: 'photo_camera', ios: 'camera' } as const;

/** The staff member's expense claims: sending one with its receipt, following, opening and withdrawing them. */
export function ClaimsView({ onRefresh }: { onRefresh: (refresh: ViewRefresh) => void }) {
  const { t } = useI18n();
  const colors = useColors();
  const request = useRequest();
  const submitAction = useSubmit();
  const { data, error, refreshing, reload } = useApi('staff/claims', recordAnswer);
  const waiting = useWaiting().filter((action) => action.kind === 'claim');
  useViewRefresh(onRefresh, reload, refreshing, error !== undefined);
  const [open, setOpen] = useState(false);
  const [date, setDate] = useState(todayIso);
  const [type, setType] = useState<string | number | null>(null);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  const keptText = t("Claim kept on the phone. It goes to HR as soon as the server can be reached.");
  // Once a kept claim has reached HR, the list shows it as HR has it, and the word that it waits is gone.
  useReloadWhenSent(
    CLAIMS,
    useCallback(() => {
      setMessage((shown) => (shown?.text === keptText ? null : shown));
      return reload();
    }, [keptText, reload]),
  );
  // Fields changed since the last send: the server's word on them no longer holds.
  const [changed, setChanged] = useState<ReadonlySet<string>>(new Set());
  const sending = useAction();
  const { upload, send, cancel } = useUpload({ keepOnLeave: true });

  // A failure over claims already held (kept from an earlier load) shows above them, not in their place.
  const failure = error !== undefined ? <LoadFailure message={error} onRetry={reload} busy={refreshing} /> : null;
  if (data === undefined) return failure;
  const record = readRecord(data.data) ?? {};
  // A type sent as a bare code reads in the same words as the list below.
  const types = toOptions(record.types).map((option) =>
    option.label === String(option.value) ? { ...option, label: t(staffStatusLabel(option.value)) } : option,
  );
  const edit =
    <V,>(field: string, set: (value: V) => void) =>
    (value: V) => {
      set(value);
      setChanged((fields) => (fields.has(field) ? fields : new Set(fields).add(field)));
    };
  const claims = readRecords(record.claims);
  // The claim being sent from the form is the newest one kept: the form shows it until it is answered or kept.
  const listed = sending.busy ? waiting.slice(0, -1) : waiting;

  async function submit() {
    setMessage(null);
    setChanged(new Set());
    await sending.run(async () => {
      const typeLabel = types.find((option) => option.value === type)?.label ?? '';
      const made: NewAction = {
        kind: 'claim',
        object: CLAIMS,
        path: CLAIMS,
        body: claimFields({ date, type, amount, note }),
        form: true,
        label: typeLabel,
        ...(receipt ? { picture: { field: 'receipt', file: receipt } } : {}),
      };
      // With a receipt the claim is an upload: it shows how far it is and can be stopped, keeping the form.
      const done = receipt ? await send(receipt, (options) => submitAction(made, options)) : await submitAction(made);
      if (done === null) {
        // A claim stopped at its very end may have reached HR all the same.
        await reload();
        return;
      }
      const sent = 'sent' in done;
      setMessage(
        sent
          ? { text: readText(done.sent.message) ?? t('Claim sent to HR.'), tone: 'success' }
          : { text: keptText, tone: 'warning' },
      );
      setOpen(false);
      setAmount('');
      setNote('');
      setReceipt(null);
      if (sent) await reload();
    });
  }

  async function openReceipt(claim: Fields) {
    setMessage(null);
    sending.clear();
    try {
      // Receipt addresses expire: always take a fresh one rather than the one drawn on screen.
      const fresh = await request('staff/claims');
      const id = readText(claim.id);
      const match = readRecords(readRecord(fresh.data)?.claims).find((entry) => readText(entry.id) === id);
      const url = readText(match?.receipt_url);
      // Only finding the address is waited for: in the browser the page's window stays open beside the app,
      // and waiting for it to close would keep the button busy all the while.
      if (url) openPage(url).catch(() => setMessage({ text: t(SOMETHING_WRONG), tone: 'danger' }));
    } catch (failure) {
      setMessage({ text: t(asApiError(failure).message), tone: 'danger' });
    }
  }

  async function withdraw(claim: Fields) {
    setMessage(null);
    sending.clear();
    try {
      const answer = await request(`staff/claims/${encodeURIComponent(readText(claim.id) ?? '')}/withdraw`, { method: 'POST' });
      setMessage({ text: readText(answer.message) ?? t('Claim withdrawn.'), tone: 'success' });
      await reload();
    } catch (failure) {
      setMessage({ text: t(asApiError(failure).message), tone: 'danger' });
    }
  }

  async function pick() {
    const picked = await pickImage(t);
    if (picked) edit('receipt', setReceipt)(picked);
  }

  const firstError = (field: string) => (changed.has(field) ? undefined : sending.failure?.errors[field]?.[0]);
  const notice: Message | null = sending.failure ? { text: t(sending.failure.message), tone: 'danger' } : message;
  const danger = (text: string | undefined) =>
    text ? <AppText style={[Type.caption, { color: colors.danger }]}>{text}</AppText> : null;

  return (
    <View style={styles.view}>
      {failure}
      {notice ? <Notice tone={notice.tone}>{notice.text}</Notice> : null}
      {open ? (
        <Card>
          <AppText accessibilityRole="header" style={[Type.headline, { color: colors.text }]}>
            {t('New claim')}
          </AppText>
          <DateField label={t('Date')} value={date} onChange={edit('claim_date', setDate)} />
          <Label>{t('Type')}</Label>
          <Choices options={types} value={type} onChange={edit('type', setType)} />
          {danger(firstError('type'))}
          <Field label={t('Amount (Taka)')} value={amount} onChangeText={edit('amount', setAmount)} keyboardType="decimal-pad" error={firstError('amount')} />
          <Field label={t('Note (optional)')} value={note} onChangeText={edit('note', setNote)} multiline maxLength={NOTE_MAX} error={firstError('note')} />
          {receipt ? <Notice tone="success">{t('Receipt attached.')}</Notice> : null}
          {receipt ? (
            <PicturePreview
              file={receipt}
              label={t('Receipt photo')}
              progress={upload ? { sent: upload.sent, onCancel: cancel } : undefined}
            />
          ) : null}
          <Button
            variant="secondary"
            icon={CAMERA}
            title={receipt ? t('Change receipt photo') : t('Add receipt photo')}
            // The receipt on its way is the one shown; another cannot replace it mid-send.
            disabled={sending.busy}
            onPress={() => void pick()}
          />
          {danger(firstError('receipt'))}
          <Button title={t('Send to HR')} busy={sending.busy} disabled={type === null || amount === ''} onPress={() => void submit()} />
          <Button variant="plain" title={t('Cancel')} onPress={() => setOpen(false)} />
        </Card>
      ) : (
        <Button title={t('New claim')} icon={ADD} onPress={() => setOpen(true)} />
      )}
      {claims.length === 0 && listed.length === 0 ? (
        <EmptyState icon={STAFF_ICONS.claims}>{t('No claims yet.')}</EmptyState>
      ) : (
        <ListSection>
          {[...listed].reverse().map((action) => (
            <ClaimRow key={action.key} claim={action.body} waiting={action} />
          ))}
          {claims.map((claim, index) => (
            <ClaimRow
              key={`${readText(claim.id) ?? ''}#${index}`}
              claim={claim}
              onOpenReceipt={() => openReceipt(claim)}
              onWithdraw={() => withdraw(claim)}
            />
          ))}
        </ListSection>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: Spacing.md },
});
