import { useState } from 'react';

import { useI18n } from '../core/i18n';
import { claimsEnabled, useMe } from '../core/session';
import { Segmented } from '../ui/choice';
import { Screen } from '../ui/Screen';
import { Title } from '../ui/text';
import { ClaimsView } from './ClaimsView';
import { PayView } from './PayView';
import { salaryViews, shownView, type SalaryView } from './salary';

const VIEW_LABELS: Record<SalaryView, string> = { payslips: 'Payslips', advances: 'Advances', claims: 'Claims' };

/** Payslips, salary advances and, where they are on, expense claims, one view at a time. */
export function SalaryScreen() {
  const { t } = useI18n();
  const me = useMe();
  const claimsOn = claimsEnabled(me);
  const [selected, setSelected] = useState<SalaryView>('payslips');
  const view = shownView(selected, claimsOn);

  return (
    <Screen>
      <Title>{t('Salary')}</Title>
      <Segmented options={salaryViews(claimsOn).map((value) => ({ value, label: t(VIEW_LABELS[value]) }))} value={view} onChange={setSelected} />
      {view === 'claims' ? <ClaimsView /> : <PayView section={view} />}
    </Screen>
  );
}
