import { TextController } from '../../utils/text_controller';
import type { User } from './model/personal_info_model';
import { type InfoRow, StoredUserInfoProvider } from './stored_user_info';

/** The user's personal data, read-only, as the last sign-in stored it. */
export class PersonalInfoProvider extends StoredUserInfoProvider {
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

  protected rows(user: Partial<User>): readonly InfoRow[] {
    const endContract = user.end_contract_date;
    return [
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
      // Shown only when it is text, as received; a number leaves the row empty.
      [this.idexpirationdate, typeof endContract === 'string' ? endContract : null],
      [this.citizenidadress, user.city_id],
      [this.postalcode, user.postal_code],
      [this.residentialaddres, user.address],
      [this.bloodtype, user.blood_type],
    ];
  }
}
