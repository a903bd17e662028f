import React from 'react';

import { inject } from '../../registry';
import { InfoScreen } from '../personal_info/widget/info_field';
import { EmploymentInfoProvider } from './employment_info_provider';

/** The signed-in user's employment data, read-only. */
export function EmploymentInfoPage() {
  const provider = inject(EmploymentInfoProvider);
  // Every build shows the stored record as it is now (a new sign-in changes it).
  void provider.fetchPersonalInfo();

  const rows = [
    ['Employee ID', provider.employeeid],
    ['Barcode', provider.barcode],
    ['Company Name', provider.companyname],
    ['Organization Name', provider.organizationname],
    ['Job Position', provider.jobposition],
    ['Job Level', provider.joblevel],
    ['Employment Status', provider.employmentstatus],
    ['Join Date', provider.joindate],
    ['End Contract Date', provider.endcontractdate],
    ['Working Period', provider.workingperiod],
  ] as const;

  return <InfoScreen title="Employment Info" rows={rows} />;
}
