/*
 * Collects a category, a subject and details and posts them as a complaint, adding the last speed
 * test to the details when its box is ticked. The category also sets that box, and the length
 * allowed for the details is worked out from the attached text. Sending goes through run, whose
 * failure supplies the messages under the fields, or a general notice when neither field has one.
 * After a success the form gives way to the new complaint or to an earlier screen.
 */
import { useRouter, type Href } from '../core/router';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import { readRecord, readText } from '../core/fields';
import { useI18n } from '../core/i18n';
import { useRequest } from '../core/session';
import { statusLabel } from '../core/status';
import { Spacing, Type, useColors } from '../core/theme';
import { latestTest } from '../tools/history';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Checkbox } from '../ui/Checkbox';
import { Choices } from '../ui/choice';
import { Field } from '../ui/Field';
import type { IconName } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Reveal } from '../ui/ScrollFrame';
import { AppText } from '../ui/text';
import { CATEGORIES, type Category } from './complaints';
import { attachFor, attachmentText, clientDescription, detailsLimit, speedLine, SUBJECT_MAX } from './complaintForm';

/** Reporting a problem: what it is about, what happens, and the last speed test if there is one. */
export function NewComplaintScreen() {
  const { t, locale } = useI18n();
  const colors = useColors();
  const router = useRouter();
  const request = useRequest();
  // Read once: a test finished while this form is open does not change what it offers.
  const [lastTest] = useState(latestTest);
  const [category, setCategory] = useState<Category>('technical');
  // Starts ticked for the starting category without asking attachFor; if the starting category
  // changes, check that the two still agree.
  const [attach, setAttach] = useState(true);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const { busy, failure, run } = useAction();
  // A ref changes at once, while busy is seen only after the next render. Two quick presses could
  // both find busy false and send the complaint twice.
  const sending = useRef(false);

  // The tick may be true with no test stored, since the box is then hidden, so attachmentText
  // receives both and settles what is added.
  const attachment = attachmentText(lastTest, attach);
  // Only the first message for a field is shown. The keys are the server's names, which is why the
  // details field looks under description.
  const subjectError = failure?.errors.subject?.[0];
  const detailsError = failure?.errors.description?.[0];

  // Picking a category overwrites a tick the customer set by hand, so the last of the two actions
  // wins.
  function choose(next: Category) {
    setCategory(next);
    setAttach(attachFor(next));
  }

  async function send() {
    if (sending.current) return;
    sending.current = true;
    // An object rather than a plain variable: TypeScript does not follow assignments made inside
    // the callback and would still take a plain variable for null after run, rejecting its use as
    // a text.
    const created: { id: string | null } = { id: null };
    const sent = await run(async () => {
      const client = await clientDescription();
      const answer = await request('customer/complaints', {
        method: 'POST',
        body: { category, subject, description: details + attachment, client },
      });
      // Each read copes with a missing layer, so an answer without a ticket leaves the id null.
      // The complaint still counts as sent; the customer then goes back, or to the list when there
      // is nothing to go back to.
      created.id = readText(readRecord(readRecord(answer.data)?.ticket)?.id);
    });
    // run reports a failure through its result, so this line is reached either way and a refused
    // complaint can be sent again.
    sending.current = false;
    // On failure the form stays open with everything typed still in it.
    if (!sent) return;
    // The new complaint takes the form's place, so going back does not return to what was sent.
    if (created.id !== null) router.replace(`/complaints/${encodeURIComponent(created.id)}` as Href);
    else if (router.canGoBack()) router.back();
    else router.replace('/complaints');
  }

  // The button tests the typed details without the attachment, so a ticked speed test alone is not
  // enough to send. The notice at the end catches failures that belong to neither field, such as a
  // lost connection; otherwise the message would show nowhere.
  return (
    <Screen>
      <Step icon={{ android: 'category', ios: 'square.grid.2x2' }} title={t('What is it about?')}>
        <Choices options={CATEGORIES.map((value) => ({ value, label: t(statusLabel(value)) }))} value={category} onChange={choose} />
      </Step>
      <Step icon={{ android: 'edit_note', ios: 'square.and.pencil' }} title={t('What is happening?')}>
        <Reveal when={subjectError ? failure : null}>
          <Field label={t('Subject')} value={subject} onChangeText={setSubject} maxLength={SUBJECT_MAX} error={subjectError} />
        </Reveal>
        <Reveal when={detailsError ? failure : null}>
          <Field
            label={t('Details')}
            value={details}
            onChangeText={setDetails}
            multiline
            maxLength={detailsLimit(attachment)}
            error={detailsError}
          />
        </Reveal>
        {lastTest ? (
          <View>
            <Checkbox label={t('Attach my last speed test')} checked={attach} onChange={setAttach} />
            <AppText style={[Type.caption, { color: colors.muted }]}>{speedLine(lastTest, t, locale)}</AppText>
          </View>
        ) : null}
      </Step>
      {failure && !subjectError && !detailsError ? <Notice tone="danger">{t(failure.message)}</Notice> : null}
      <Button
        title={t('Send')}
        icon={{ android: 'send', ios: 'paperplane' }}
        busy={busy}
        disabled={subject === '' || details === ''}
        onPress={() => void send()}
      />
      <AppText style={[Type.caption, styles.note, { color: colors.muted }]}>
        {t('Your connection status, Wi-Fi signal and phone model are sent with this report to help us fix it faster.')}
      </AppText>
    </Screen>
  );
}

/**
 * Frames one part of the form. The title has the header role so that screen readers can jump
 * between the parts.
 */
function Step({ icon, title, children }: { icon: IconName; title: string; children?: ReactNode }) {
  const colors = useColors();
  return (
    <Card>
      <View style={styles.stepHead}>
        <IconBadge name={icon} />
        <AppText accessibilityRole="header" style={[Type.headline, styles.stepTitle, { color: colors.text }]}>
          {title}
        </AppText>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  stepTitle: { flex: 1 },
  note: { textAlign: 'center' },
});
