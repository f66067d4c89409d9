import { View, StyleSheet } from 'react-native';

import { readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate, formatNumber } from '../core/format';
import { useI18n, type Translate } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing } from '../core/theme';
import { Badge } from '../ui/Badge';
import { EmptyState, ListRow, ListSection } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/text';
import { Tile, TileGrid } from '../ui/tiles';
import { STAFF_ICONS } from './icons';

/** The lines under a tool: quantity with its unit, serial, and the dates it was given and given back. */
export function toolLines(issue: Fields, t: Translate, locale: string): string[] {
  const item = readRecord(issue.item) ?? {};
  const unit = readText(item.unit);
  const count = readNumber(issue.quantity);
  const quantity = count === null ? (readText(issue.quantity) ?? '-') : formatNumber(count, locale);
  const serial = readText(issue.serial);
  const returned = readText(issue.returned_at);
  const lines = [`${t('Quantity')}: ${quantity}${unit ? ' ' + unit : ''}`];
  if (serial) lines.push(`${t('Serial')}: ${serial}`);
  lines.push(`${t('Given on')}: ${formatDate(issue.issued_at, locale)}`);
  if (returned) lines.push(`${t('Returned on')}: ${formatDate(returned, locale)}`);
  return lines;
}

/** The tools and equipment the office issued to the staff member: held now and given back. */
export function ToolsScreen() {
  const { t, locale } = useI18n();
  const { data, error, refreshing, reload } = useApi('staff/tools', recordAnswer);
  const record = readRecord(data?.data) ?? {};
  const held = readRecords(record.held);
  const returned = readRecords(record.returned);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      <TileGrid>
        <Tile icon={STAFF_ICONS.construction} hero title={t('With me now')} value={formatNumber(held.length, locale)} />
        <Tile icon={STAFF_ICONS.undo} tone="muted" title={t('Given back')} value={formatNumber(returned.length, locale)} />
      </TileGrid>
      {held.length === 0 ? (
        <View style={styles.empty}>
          <SectionHeader>{t('With me now')}</SectionHeader>
          <EmptyState icon={STAFF_ICONS.construction}>{t('You have no tools from the office.')}</EmptyState>
        </View>
      ) : (
        <ListSection title={t('With me now')}>
          {held.map((issue, index) => (
            <ToolRow key={`${readText(issue.id) ?? ''}#${index}`} issue={issue} />
          ))}
        </ListSection>
      )}
      <ListSection title={t('Given back')}>
        {returned.map((issue, index) => (
          <ToolRow key={`${readText(issue.id) ?? ''}#${index}`} issue={issue} />
        ))}
      </ListSection>
    </Screen>
  );
}

function ToolRow({ issue }: { issue: Fields }) {
  const { t, locale } = useI18n();
  const status = readText(issue.status);
  const name = readText(readRecord(issue.item)?.name) ?? '-';
  const lines = toolLines(issue, t, locale);
  const badge = status ? t(staffStatusLabel(status)) : null;
  return (
    <ListRow
      icon={STAFF_ICONS.construction}
      iconTone={readText(issue.returned_at) ? 'muted' : 'primary'}
      title={name}
      subtitle={lines.join('\n')}
      accessory={badge ? <Badge tone={statusTone(status)}>{badge}</Badge> : undefined}
      accessibilityLabel={[name, ...lines, badge].filter(Boolean).join(', ')}
    />
  );
}

const styles = StyleSheet.create({
  empty: { gap: Spacing.sm },
});
