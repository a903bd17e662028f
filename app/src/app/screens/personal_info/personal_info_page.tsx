import React from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { inject } from '../../registry';
import { widgetFont } from '../../utils/font';
import { GradientHeader } from '../../widget/gradient_header';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { PersonalInfoProvider } from './personal_info_provider';
import { InfoField, infoStyles } from './widget/info_field';

/** The signed-in user's personal data, read-only. */
export function PersonalInfoPage() {
  const provider = inject(PersonalInfoProvider);
  const { height } = useWindowDimensions();
  // Every build shows the stored record as it is now (a new sign-in changes it).
  void provider.fetchPersonalInfo();

  const rows = [
    ['First Name', provider.firstname],
    ['Last Name', provider.lastname],
    ['Enter Email', provider.email],
    ['Gender', provider.gender],
    ['Place of Birth', provider.placeofbirth],
    ['Mobile Phone', provider.mobilephone],
    ['Phone', provider.phone],
    ['Martial Status', provider.martialstatus],
    ['Religion', provider.religion],
    ['ID Number', provider.idnumber],
    ['ID Type', provider.idtype],
    ['ID Expiration Date', provider.idexpirationdate],
    ['Citizen ID Addres', provider.citizenidadress],
    ['Postal Code', provider.postalcode],
    ['Residential Address', provider.residentialaddres],
    ['Blood Type', provider.bloodtype],
  ] as const;

  return (
    <ScrollView style={infoStyles.screen}>
      <GradientHeader style={{ minHeight: height * 0.2 }}>
        <TransparentAppBar />
        <View style={infoStyles.title}>{widgetFont('Personal Info', 'title1')}</View>
      </GradientHeader>
      <View style={infoStyles.sheet}>
        {rows.map(([label, controller]) => (
          <InfoField key={label} label={label} controller={controller} />
        ))}
      </View>
    </ScrollView>
  );
}
