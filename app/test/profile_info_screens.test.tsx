import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';
import { envelope, type FakeService } from './support/fake_service';
import { userJson } from './support/fixtures';
import { setup } from './support/setup';
import { signedIn } from './support/signed_in';

const answers = (service: FakeService) =>
  service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/users/show/u-emp-001', { status: 200, body: envelope({ avatar: null }) });

const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;
const rowsOf = (labels: readonly string[]) =>
  Object.fromEntries(labels.map((l) => [l, valueOf(l)]));

async function openInfo(path: string, user = userJson()) {
  const app = await setup(signedIn(user), answers);
  await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
  await act(() => open(path));
  return app;
}

describe('the personal information screen', () => {
  it('is opened from the profile and filled from the stored record', async () => {
    const { path } = await setup(signedIn(userJson({ gender: null })), answers);
    await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
    await act(() => open('/profile'));
    fireEvent.press(await screen.findByText('Personal Info'));
    await waitFor(() => expect(path()).toBe('/personalInfo'));
    expect(rowsOf(['First Name', 'Enter Email', 'Gender', 'Marital Status'])).toEqual({
      'First Name': 'Budi',
      'Enter Email': 'employee@worvane.test',
      Gender: '',
      'Marital Status': 'Married',
    });
    // Rows after an empty one are filled all the same; values are shown exactly as held.
    expect(rowsOf(['ID Expiration Date', 'Citizen ID Address', 'Residential Address'])).toEqual({
      'ID Expiration Date': '2027-03-01',
      'Citizen ID Address': '3171',
      'Residential Address': 'Jl. Kebon Sirih No. 12',
    });
  });

  it('leaves the expiration date empty when the record gives a number', async () => {
    await openInfo('/personalInfo', userJson({ end_contract_date: 20271231 }));
    expect(valueOf('ID Expiration Date')).toBe('');
  });

  it("shows the next user's record, not the previous user's values", async () => {
    await openInfo('/personalInfo');
    expect(valueOf('Blood Type')).toBe('O');
    act(() => back());
    const next = userJson({ first_name: 'Sari', blood_type: undefined });
    await new SharedPrefsUtil().set('login', signedIn(next).login);
    await act(() => open('/personalInfo'));
    expect(rowsOf(['First Name', 'Blood Type'])).toEqual({
      'First Name': 'Sari',
      'Blood Type': '',
    });
  });
});

describe('the employment information screen', () => {
  it('is filled from the stored record', async () => {
    await openInfo('/employmentInfo');
    expect(screen.getByText('Employment Info')).toBeTruthy();
    expect(
      rowsOf([
        'Employee ID',
        'Barcode',
        'Company Name',
        'Organization Name',
        'Job Position',
        'Job Level',
        'Employment Status',
        'End Contract Date',
        'Working Period',
      ]),
    ).toEqual({
      'Employee ID': '3171012345670001',
      Barcode: '1234567890',
      'Company Name': 'PT Worvane Nusantara',
      'Organization Name': 'PT Worvane Nusantara',
      'Job Position': 'Accounting Staff',
      'Job Level': 'Staff',
      'Employment Status': 'Permanent',
      'End Contract Date': '2027-03-01',
      'Working Period': '6',
    });
  });

  it.each([
    ['a calendar date', '2018-03-01', '2018-03-01'],
    ['a UTC midnight', '2018-03-01T00:00:00.000000Z', '2018-03-01'],
    ['no date', null, ''],
  ])('writes the join date from %s as %p', async (_name, joinDate, shown) => {
    await openInfo('/employmentInfo', userJson({ join_date: joinDate }));
    expect(valueOf('Join Date')).toBe(shown);
  });

  it('leaves "Barcode" empty without a bank number and fills the rows after it', async () => {
    await openInfo('/employmentInfo', userJson({ bank_number: null }));
    expect(rowsOf(['Barcode', 'Company Name', 'Job Level'])).toEqual({
      Barcode: '',
      'Company Name': 'PT Worvane Nusantara',
      'Job Level': 'Staff',
    });
  });
});
