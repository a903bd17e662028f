import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { inject } from '../../registry';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { InfoField, infoStyles } from '../personal_info/widget/info_field';
import { EmploymentInfoProvider } from './employment_info_provider';

/** The signed-in user's employment data, read-only. */
export function EmploymentInfoPage() {
  const provider = inject(EmploymentInfoProvider);
  const { height } = useWindowDimensions();
  // Every build shows the stored record as it is now (a new sign-in changes it).
  void provider.fetchPersonalInfo();

  const rows = [
    ['Employee ID', provider.employeeid],
    ['Barcode', provider.barcode],
    ['Company Name', provider.companyname],
    ['Organizaton Name', provider.organizationname],
    ['Job Position', provider.jobposition],
    ['Job Level', provider.joblevel],
    ['Employment Status', provider.employmentstatus],
    ['Join Date', provider.joindate],
    ['End Contract Date', provider.endcontractdate],
    ['Working Period', provider.workingperiod],
  ] as const;

  return (
    <ScrollView style={infoStyles.screen}>
      <GradientHeader style={{ minHeight: height * 0.2 }}>
        <TransparentAppBar />
        <View style={infoStyles.title}>{widgetFont('Employment Info', 'title1')}</View>
      </GradientHeader>
      <View style={infoStyles.sheet}>
        {rows.map(([label, controller]) => (
          <InfoField key={label} label={label} controller={controller} />
        ))}
      </View>
    </ScrollView>
  );
}
