import { useRouter, type Href } from '../core/router';
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useAppearanceChoice, type AppearanceChoice } from '../core/appearance';
import { appVersionInfo } from '../core/appVersion';
import { canOpen } from '../core/builtRoutes';
import { asApiError } from '../core/client';
import { formatBadge, formatCount, formatDate, formatNumber, formatTime } from '../core/format';
import { useI18n, type Locale } from '../core/i18n';
import { useSession, type Me } from '../core/session';
import { statusLabel, statusTone } from '../core/status';
import { Radius, Spacing, Type, useColors } from '../core/theme';
import { outbox } from '../staff/outbox';
import { useStaffHome } from '../staff/StaffHome';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { Segmented } from '../ui/choice';
import { askFirst, confirmDestructive } from '../ui/dialog';
import { Hero, HeroFact, ON_HERO, SOFT_ON_HERO } from '../ui/hero';
import { ListRow, ListSection } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { AppText, Label, SectionHeader, Title } from '../ui/text';

const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'bn', label: 'বাংলা' },
];

/** A round count pill: "99+" above 99. */
export function CountBadge({ count }: { count: number }) {
  const { locale } = useI18n();
  const colors = useColors();
  return (
    <View style={[styles.count, { backgroundColor: colors.primaryFill }]}>
      <AppText style={[styles.countText, { color: colors.onPrimary }]}>{formatBadge(count, locale)}</AppText>
    </View>
  );
}

export function Account() {
  const { me, company, unread, request, refreshMe, refreshUnread, signOut } = useSession();
  const { locale, setLocale, t } = useI18n();
  const [appearance, setAppearance] = useAppearanceChoice();
  const staffHome = useStaffHome();
  const hasEmployee = staffHome?.hasEmployee ?? false;
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  // What this screen shows is the user record, the unread count and, for staff, the summary.
  async function refresh() {
    setRefreshing(true);
    try {
      await Promise.all([refreshMe(), refreshUnread(), staffHome?.refresh()]);
      setFailure(undefined);
    } catch (caught) {
      setFailure(asApiError(caught).message);
    } finally {
      setRefreshing(false);
    }
  }

  if (!me) return null;
  const isStaff = me.type === 'staff';
  const base = isStaff ? '/profile' : '/account';
  const open = (name: string) => router.push(`${base}/${name}` as Href);

  function changeLanguage(next: Locale) {
    setLocale(next);
    request('me/locale', { method: 'PATCH', body: { locale: next } }).then(
      () => refreshMe().catch(() => {}),
      () => {},
    );
  }

  async function askSignOut() {
    // Staff changes still on the phone go with the sign-out: that is said first, with the count.
    const unsent = outbox.actions().length;
    const question =
      unsent > 0
        ? await askFirst(
            t('Sign out'),
            formatCount(unsent, locale, (n) => [
              t(':n change has not been sent yet. If you sign out now it is deleted.', { n }),
              t(':n changes have not been sent yet. If you sign out now they are deleted.', { n }),
            ]),
            t('Cancel'),
            t('Sign out anyway'),
          )
        : await confirmDestructive(t('Sign out of this phone?'), t('Cancel'), t('Sign out'));
    if (!question) return;
    setBusy(true);
    await outbox.forget();
    await signOut();
  }

  const version = appVersionInfo();
  const hasContactRows = Boolean(company?.phone || company?.email || company?.support_hours);

  return (
    <Screen refreshing={refreshing} onRefresh={() => void refresh()} error={failure}>
      <Title>{t('Account')}</Title>
      <Hero
        label={company?.name || t('Account')}
        right={isStaff || !me.status ? undefined : <Badge tone={statusTone(me.status)}>{t(statusLabel(me.status))}</Badge>}
      >
        <Identity me={me} />
        <Facts me={me} />
      </Hero>

      <ListSection title={t('Your account')}>
        <ListRow
          icon={{ android: 'notifications', ios: 'bell' }}
          title={t('Notifications')}
          accessory={unread > 0 ? <CountBadge count={unread} /> : undefined}
          accessibilityLabel={unread > 0 ? t('Notifications (:count new)', { count: formatNumber(unread, locale) }) : t('Notifications')}
          onPress={() => open('notifications')}
        />
        {(!isStaff || hasEmployee) && canOpen(`${base}/edit`) ? (
          <ListRow icon={{ android: 'badge', ios: 'person.text.rectangle' }} title={t('My details')} onPress={() => open('edit')} />
        ) : null}
        {isStaff && hasEmployee && canOpen(`${base}/background`) ? (
          <ListRow
            icon={{ android: 'family_restroom', ios: 'person.2' }}
            title={t('Work, study and family')}
            onPress={() => open('background')}
          />
        ) : null}
        {isStaff && hasEmployee && canOpen(`${base}/tools`) ? (
          <ListRow icon={{ android: 'construction', ios: 'wrench.and.screwdriver' }} title={t('Tools with me')} onPress={() => open('tools')} />
        ) : null}
      </ListSection>

      <ListSection title={t('Preferences')}>
        <ListRow icon={{ android: 'contrast', ios: 'circle.lefthalf.filled' }} title={t('Appearance')}>
          <Segmented
            options={[
              { value: 'system', label: t('Phone setting') },
              { value: 'light', label: t('Light') },
              { value: 'dark', label: t('Dark') },
            ]}
            value={appearance}
            onChange={(value) => setAppearance(value as AppearanceChoice)}
          />
        </ListRow>
        <ListRow icon={{ android: 'translate', ios: 'character.bubble' }} title={t('Language')}>
          <Segmented options={LANGUAGES} value={locale} onChange={(value) => changeLanguage(value as Locale)} />
        </ListRow>
      </ListSection>

      <ListSection title={t('Security')}>
        <ListRow icon={{ android: 'lock', ios: 'lock' }} iconTone="primary" title={t('Change password')} onPress={() => open('password')} />
      </ListSection>

      {!isStaff && hasContactRows && (
        <ListSection title={t('Contact the office')} footer={company?.address || undefined}>
          {company?.phone ? (
            <ListRow
              icon={{ android: 'call', ios: 'phone' }}
              iconTone="success"
              title={t('Call :phone', { phone: company.phone })}
              onPress={() => void Linking.openURL('tel:' + company.phone).catch(() => {})}
            />
          ) : null}
          {company?.email ? (
            <ListRow
              icon={{ android: 'mail', ios: 'envelope' }}
              title={t('Email :email', { email: company.email })}
              onPress={() => void Linking.openURL('mailto:' + company.email).catch(() => {})}
            />
          ) : null}
          {company?.support_hours ? (
            <ListRow icon={{ android: 'schedule', ios: 'clock' }} iconTone="muted" title={t('Office hours')} value={company.support_hours} />
          ) : null}
        </ListSection>
      )}

      {!isStaff && !hasContactRows && company?.address ? (
        // A section without rows would vanish, but the office address alone is still worth showing.
        <View>
          <SectionHeader>{t('Contact the office')}</SectionHeader>
          <Label style={styles.addressOnly}>{company.address}</Label>
        </View>
      ) : null}

      <ListSection title={t('About this app')}>
        <ListRow
          icon={{ android: 'info', ios: 'info.circle' }}
          iconTone="muted"
          title={t('Version')}
          value={version.build ? `${version.version} (${version.build})` : version.version}
        />
        <ListRow
          icon={{ android: 'system_update', ios: 'arrow.down.circle' }}
          iconTone="muted"
          title={t('Last update')}
          value={version.updatedAt ? `${formatDate(version.updatedAt, locale)}, ${formatTime(version.updatedAt, locale)}` : t('Built into the app')}
        />
      </ListSection>

      <ListSection>
        <ListRow icon={{ android: 'logout', ios: 'rectangle.portrait.and.arrow.right' }} title={t('Sign out')} destructive busy={busy} onPress={() => void askSignOut()} />
      </ListSection>
    </Screen>
  );
}

function Identity({ me }: { me: Me }) {
  const { t } = useI18n();
  const lines =
    me.type === 'staff'
      ? [me.email]
      : [me.subscriber_id ? `${t('Customer ID')}: ${me.subscriber_id}` : undefined, me.phone];
  return (
    <View style={styles.identity}>
      <View style={styles.ring}>
        <Avatar name={me.name ?? ''} size={64} />
      </View>
      <View style={styles.identityText}>
        <AppText selectable style={[Type.title, { color: ON_HERO }]}>
          {me.name ?? ''}
        </AppText>
        {lines
          .filter((line): line is string => typeof line === 'string' && line !== '')
          .map((line) => (
            <AppText key={line} selectable style={[Type.subhead, { color: SOFT_ON_HERO }]}>
              {line}
            </AppText>
          ))}
      </View>
    </View>
  );
}

function Facts({ me }: { me: Me }) {
  const { locale, t } = useI18n();
  const facts: { label: string; value: string }[] = [];
  if (me.type === 'staff') {
    if (me.employee?.designation) facts.push({ label: t('Designation'), value: me.employee.designation });
    if (me.employee?.branch) facts.push({ label: t('Branch'), value: me.employee.branch });
  } else {
    facts.push({ label: t('Package'), value: me.package_name || t('No package') });
    facts.push({ label: t('Valid until'), value: formatDate(me.package_expires_at, locale) });
  }
  if (facts.length === 0) return null;
  return (
    <View style={styles.facts}>
      {facts.map((fact) => (
        <HeroFact key={fact.label} label={fact.label} value={fact.value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  count: { minWidth: 24, height: 24, borderRadius: Radius.full, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.sm },
  ring: { borderRadius: Radius.full, borderWidth: 2, borderColor: SOFT_ON_HERO, padding: 2 },
  identityText: { flex: 1, gap: 2 },
  addressOnly: { paddingHorizontal: Spacing.md },
  facts: {
    flexDirection: 'row',
    gap: Spacing.md,
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SOFT_ON_HERO,
  },
});
