import React from 'react';

import { inject } from '../../registry';
import { PersonalInfoProvider } from './personal_info_provider';
import { InfoScreen } from './widget/info_field';

/** The signed-in user's personal data, read-only. */
export function PersonalInfoPage() {
  const provider = inject(PersonalInfoProvider);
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
    ['Marital Status', provider.martialstatus],
    ['Religion', provider.religion],
    ['ID Number', provider.idnumber],
    ['ID Type', provider.idtype],
    ['ID Expiration Date', provider.idexpirationdate],
    ['Citizen ID Address', provider.citizenidadress],
    ['Postal Code', provider.postalcode],
    ['Residential Address', provider.residentialaddres],
    ['Blood Type', provider.bloodtype],
  ] as const;

  return <InfoScreen title="Personal Info" rows={rows} />;
}
