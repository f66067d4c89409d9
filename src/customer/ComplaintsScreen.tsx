import { useRouter, type Href } from '../core/router';
import { Pressable, StyleSheet, View } from 'react-native';

import { readRecords } from '../core/fields';
import { formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { listAnswer, useApi } from '../core/load';
import { statusLabel, statusTone } from '../core/status';
import { Radius, Spacing, Type, useColors, useRaised } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Hero, HeroButton } from '../ui/hero';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { AppText, Title } from '../ui/text';
import { SectionTitle } from '../ui/tiles';
import { categoryIcon, readComplaintSummary, type ComplaintSummary } from './complaints';
import { ICONS } from './icons';

/** The customer's complaints, and the way to report a new problem. */
export function ComplaintsScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const { data, error, refreshing, reload } = useApi('customer/complaints', listAnswer);
  const complaints = data === undefined ? null : readRecords(data.data).map(readComplaintSummary);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      <Title>{t('Complaints')}</Title>
      <Hero icon={{ android: 'support', ios: 'lifepreserver' }} label={t('Need help?')} sub={t('Tell us what is wrong and our team will check it.')}>
        <HeroButton title={t('Report a problem')} icon={ICONS.add} onPress={() => router.push('/complaints/new' as Href)} />
      </Hero>
      {complaints !== null && complaints.length === 0 ? (
        <EmptyState icon={{ android: 'check_circle', ios: 'checkmark.circle' }}>
          {t('You have no complaints. If something is wrong with your connection, report it here.')}
        </EmptyState>
      ) : (
        <>
          <SectionTitle title={t('Your complaints')} />
          {(complaints ?? []).map((complaint, index) => (
            <ComplaintCard key={complaint.id ?? `at-${index}`} complaint={complaint} />
          ))}
        </>
      )}
    </Screen>
  );
}

function ComplaintCard({ complaint }: { complaint: ComplaintSummary }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const raised = useRaised('hairline');
  const router = useRouter();
  const status = t(statusLabel(complaint.status ?? ''));
  const line = [complaint.category ? t(statusLabel(complaint.category)) : null, complaint.ticketNumber].filter(Boolean).join('  ·  ');
  const id = complaint.id;

  return (
    <Pressable
      onPress={id !== null ? () => router.push(`/complaints/${encodeURIComponent(id)}` as Href) : undefined}
      disabled={id === null}
      accessibilityRole="button"
      accessibilityLabel={`${complaint.subject}, ${status}`}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.card, opacity: pressed ? 0.85 : 1 }, raised]}
    >
      <View style={styles.top}>
        <IconBadge name={categoryIcon(complaint.category)} size={40} />
        <View style={styles.texts}>
          <AppText numberOfLines={2} style={[Type.headline, { color: colors.text }]}>
            {complaint.subject}
          </AppText>
          {line ? <AppText style={[Type.caption, { color: colors.muted }]}>{line}</AppText> : null}
        </View>
        <Icon name={ICONS.chevron} size={16} color={colors.subtle} />
      </View>
      <View style={styles.bottom}>
        {complaint.status ? <Badge tone={statusTone(complaint.status)}>{status}</Badge> : <View />}
        <AppText style={[Type.caption, { color: colors.muted }]}>{formatDate(complaint.createdAt, locale)}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.ms },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  texts: { flex: 1, gap: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
});
