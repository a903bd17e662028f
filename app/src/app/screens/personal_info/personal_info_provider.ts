import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { TextController } from '../../utils/text_controller';
import {
  type PersonalIformationModel,
  personalIformationModelFromJson,
  type User,
} from './model/personal_info_model';

/** The stored sign-in record, or null when there is none or it cannot be read. */
export function readStoredRecord(): PersonalIformationModel | null {
  const login = new SharedPrefsUtil().get('login');
  if (login === '') return null;
  try {
    return personalIformationModelFromJson(login);
  } catch (error) {
    console.warn('The stored sign-in record cannot be read', error);
    return null;
  }
}

/** The user's personal data, read-only, as the last sign-in stored it. */
export class PersonalInfoProvider extends ChangeNotifier {
  readonly firstname = new TextController();
  readonly lastname = new TextController();
  readonly email = new TextController();
  readonly gender = new TextController();
  readonly placeofbirth = new TextController();
  readonly mobilephone = new TextController();
  readonly phone = new TextController();
  readonly martialstatus = new TextController();
  readonly religion = new TextController();
  readonly idnumber = new TextController();
  readonly idtype = new TextController();
  readonly idexpirationdate = new TextController();
  readonly citizenidadress = new TextController();
  readonly postalcode = new TextController();
  readonly residentialaddres = new TextController();
  readonly bloodtype = new TextController();
  private _personalInformation: PersonalIformationModel | null = null;

  get personalInformation(): PersonalIformationModel | null {
    return this._personalInformation;
  }

  /**
   * Refills every holder from the stored record. It waits on nothing (the store is loaded at
   * start), so a screen can call it while it builds; an unreadable record changes nothing.
   */
  async fetchPersonalInfo(): Promise<void> {
    const record = readStoredRecord();
    if (!record) return;
    this._personalInformation = record;
    const user: Partial<User> = record.data?.user ?? {};
    const endContract = user.end_contract_date;
    const values: readonly [TextController, string | null | undefined][] = [
      [this.firstname, user.first_name],
      [this.lastname, user.last_name],
      [this.email, user.email],
      [this.gender, user.gender],
      [this.placeofbirth, user.birth_place],
      [this.mobilephone, user.phone_number],
      [this.phone, user.other_phone_number],
      [this.martialstatus, user.maritial_status],
      [this.religion, user.religion],
      [this.idnumber, user.identity_number],
      [this.idtype, user.identity_type],
      [this.idexpirationdate, typeof endContract === 'string' ? endContract : null],
      [this.citizenidadress, user.city_id],
      [this.postalcode, user.postal_code],
      [this.residentialaddres, user.address],
      [this.bloodtype, user.blood_type],
    ];
    for (const [holder, value] of values) holder.text = value ?? '';
  }
}
