import { useState } from 'react';

import { useI18n } from '../core/i18n';
import { claimsEnabled, useMe } from '../core/session';
import { Segmented } from '../ui/choice';
import { Screen } from '../ui/Screen';
import { Title } from '../ui/text';
import { ClaimsView } from './ClaimsView';
import { PayView } from './PayView';
import { salaryViews, shownView, type SalaryView, type ViewRefresh } from './salary';

const VIEW_LABELS: Record<SalaryView, string> = { payslips: 'Payslips', advances: 'Advances', claims: 'Claims' };

/** Payslips, salary advances and, where they are on, expense claims, one view at a time. */
export function SalaryScreen() {
  const { t } = useI18n();
  const me = useMe();
  const claimsOn = claimsEnabled(me);
  const [selected, setSelected] = useState<SalaryView>('payslips');
  const view = shownView(selected, claimsOn);
  // Each view loads its own record; the one in view lends its reload to the frame.
  const [refresh, setRefresh] = useState<ViewRefresh | null>(null);

  return (
    <Screen
      refreshing={refresh?.refreshing ?? false}
      onRefresh={refresh ? () => void refresh.reload() : undefined}
      failureShown={refresh?.failed ?? false}
    >
      <Title>{t('Salary')}</Title>
      <Segmented options={salaryViews(claimsOn).map((value) => ({ value, label: t(VIEW_LABELS[value]) }))} value={view} onChange={setSelected} />
      {view === 'claims' ? <ClaimsView onRefresh={setRefresh} /> : <PayView section={view} onRefresh={setRefresh} />}
    </Screen>
  );
}
