import { images } from '../../assets';
import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import {
  type PersonalIformationModel,
  personalIformationModelFromJson,
} from '../personal_info/model/personal_info_model';
import { FetchProfilePictureRepo } from './repository/get_profile_pic_repository';

/** A picture address from the service, or one of the app's own bundled images. */
export type ProfileImage = string | number;

/** The signed-in user's own page: who they are and their current picture. */
export class ProfileProvider extends ChangeNotifier {
  private _username = '';
  private _jobposition = '';
  private _companyname = '';
  // Until the first lookup answers, the screen shows a neutral picture of the app's own.
  private _image: ProfileImage = images.placeholderAvatar;
  private _personalInformation: PersonalIformationModel | null = null;
  private _companyDivision = '';
  fetchProfilePictureRepo = new FetchProfilePictureRepo();

  get username(): string {
    return this._username;
  }
  get jobposition(): string {
    return this._jobposition;
  }
  get companyname(): string {
    return this._companyname;
  }
  get image(): ProfileImage {
    return this._image;
  }
  get personalInformation(): PersonalIformationModel | null {
    return this._personalInformation;
  }
  /** The user's `access` as text: "null" for a user without one. */
  get companyDivision(): string {
    return this._companyDivision;
  }
  /** Whether the loaded user is an administrator (the home dashboard's "ABSENT" section). */
  get isAdmin(): boolean {
    return this._companyDivision === 'admin';
  }

  /**
   * Reloads the profile from the stored sign-in record and the picture lookup. It announces
   * nothing: the screen shows the new values when it next rebuilds.
   */
  async fetchProfile(): Promise<void> {
    const prefs = new SharedPrefsUtil();
    await prefs.init();
    const record = personalIformationModelFromJson(prefs.get('login'));
    this._personalInformation = record;
    const user = record.data?.user ?? null;

    const store = await SharedPrefsUtil.instance();
    await store.setString('companyDivision', user?.access ?? 'user');
    const id = String(user?.id ?? null);
    await store.setString('idUser', id);

    this._companyDivision = String(user?.access ?? null);
    this._username = user?.first_name ?? '';
    this._companyname = user?.company_name ?? '';
    this._jobposition = user?.job_position_name ?? '';

    const answer = await this.fetchProfilePictureRepo.fetchProfilePic(id);
    const avatar = answer.data?.avatar;
    if (answer.code === 200 && avatar != null) this._image = avatar;
  }

  /** Loads the profile again and shows it at once (after a new picture was uploaded). */
  async reload(): Promise<void> {
    await this.fetchProfile();
    this.notifyListeners();
  }

  editProfilePicture(avatar: string): Promise<void> {
    return open('/editProfilePicturePage', { avatar });
  }

  camera(): Promise<void> {
    return open('/cameraEditProfilePage');
  }
}
