import { useLocalSearchParams } from '../core/router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import type { Answer } from '../core/client';
import { formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { useApi } from '../core/load';
import { useRequest } from '../core/session';
import { statusLabel, statusTone } from '../core/status';
import { Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { CardHeader } from '../ui/lists';
import { MessageBubble } from '../ui/MessageBubble';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { AppText } from '../ui/text';
import { SectionTitle } from '../ui/tiles';
import { isEnded, readComplaint, snapshotRows, type Complaint } from './complaints';
import { ICONS } from './icons';

export const REPLY_MAX = 5000;

/** The route's identifier as the number the server knows; anything else is passed on for the server to refuse. */
function complaintPath(raw: string | string[] | undefined): string {
  const id = Array.isArray(raw) ? raw[0] : (raw ?? '');
  return 'customer/complaints/' + (/^\d{1,15}$/.test(id) ? String(Number(id)) : encodeURIComponent(id));
}

const hasComplaint = (answer: Answer) => readComplaint(answer.data) !== null;

/** One complaint: what was reported, the line at that time, the conversation, and a reply. */
export function ComplaintScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const path = complaintPath(id);
  const { data, error, refreshing, reload } = useApi(path, hasComplaint);
  const complaint = data === undefined ? null : readComplaint(data.data);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      {complaint ? <ComplaintBody complaint={complaint} path={path} reload={reload} /> : null}
    </Screen>
  );
}

type BodyProps = { complaint: Complaint; path: string; reload: () => Promise<void> };

function ComplaintBody({ complaint, path, reload }: BodyProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const heading = [complaint.ticketNumber, formatDate(complaint.createdAt, locale)].filter((part) => part && part !== '-').join('  ·  ');
  const rows = snapshotRows(complaint.snapshot, t, locale);
  const conversation = complaint.description !== null || complaint.replies.length > 0;

  return (
    <>
      <Card>
        <View style={styles.head}>
          <IconBadge name={ICONS.support} size={40} />
          <View style={styles.headText}>
            <AppText accessibilityRole="header" style={[Type.headline, { color: colors.text }]}>
              {complaint.subject}
            </AppText>
            {heading ? (
              <AppText selectable style={[Type.caption, { color: colors.muted }]}>
                {heading}
              </AppText>
            ) : null}
          </View>
        </View>
        {complaint.status ? <Badge tone={statusTone(complaint.status)}>{t(statusLabel(complaint.status))}</Badge> : null}
      </Card>
      {rows.length > 0 ? (
        <Card>
          <CardHeader title={t('Connection at the time')} />
          {rows.map((row) => (
            <Row key={row.label} label={row.label} value={row.value} tone={row.tone} />
          ))}
        </Card>
      ) : null}
      {conversation ? <SectionTitle title={t('Conversation')} /> : null}
      {complaint.description !== null ? (
        <MessageBubble author={t('You')} message={complaint.description} date={formatDate(complaint.createdAt, locale)} mine />
      ) : null}
      {complaint.replies.map((reply, index) => (
        <MessageBubble
          key={reply.id ?? `at-${index}`}
          author={reply.fromCustomer ? t('You') : (reply.authorName ?? '-')}
          message={reply.message}
          date={formatDate(reply.createdAt, locale)}
          mine={reply.fromCustomer}
        />
      ))}
      {isEnded(complaint.status) ? null : <ReplyBox path={path} reload={reload} />}
    </>
  );
}

function ReplyBox({ path, reload }: { path: string; reload: () => Promise<void> }) {
  const { t } = useI18n();
  const request = useRequest();
  const [text, setText] = useState('');
  const { busy, failure, run } = useAction();

  async function send() {
    await run(async () => {
      await request(`${path}/replies`, { method: 'POST', body: { message: text } });
      setText('');
      await reload();
    });
  }

  return (
    <Card>
      <Field label={t('Add a reply')} value={text} onChangeText={setText} multiline maxLength={REPLY_MAX} />
      {failure ? <Notice tone="danger">{t(failure.message)}</Notice> : null}
      <Button title={t('Send')} icon={SEND} busy={busy} disabled={text.trim() === ''} onPress={() => void send()} />
    </Card>
  );
}

const SEND = { android: 'send', ios: 'paperplane' } as const;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  headText: { flex: 1, gap: 2 },
});
