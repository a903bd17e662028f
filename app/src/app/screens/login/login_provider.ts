import {
  fetchPackageInfo,
  type PackageInfo,
  packageInfoText,
  unknownPackageInfo,
} from '../../../platform/package_info';
import { goTo } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { TextController } from '../../utils/text_controller';
import { snackbar } from '../pop_up/overlay';
import {
  type PersonalIformationModel,
  personalIformationModelToJson,
} from '../personal_info/model/personal_info_model';
import { emptyLoginReqModel, type LoginReqModel } from './model/login_req_model';
import { LoginRepo } from './repository/login_repository';

/** The sign-in screen's state. */
export class LoginProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  private _obscure = true;
  private _remember = false;
  private _packageInfo: PackageInfo = unknownPackageInfo;
  loginReqModel: LoginReqModel = emptyLoginReqModel();
  loginRepo = new LoginRepo();

  get obscure(): boolean {
    return this._obscure;
  }
  set obscure(value: boolean) {
    this._obscure = value;
    this.notifyListeners();
  }

  get remember(): boolean {
    return this._remember;
  }
  set remember(value: boolean) {
    this._remember = value;
    this.notifyListeners();
  }

  get packageInfo(): PackageInfo {
    return this._packageInfo;
  }
  set packageInfo(value: PackageInfo) {
    this._packageInfo = value;
    this.notifyListeners();
  }

  fetchLogin(record: LoginReqModel): Promise<PersonalIformationModel> {
    return this.loginRepo.fetchLogin(record);
  }

  /** One sign-in attempt; fails when the sign-in call fails, storing nothing. */
  async onNext(): Promise<void> {
    this.packageInfo = await fetchPackageInfo();
    this.loginReqModel = {
      username: this.usernameController.text,
      password: this.passwordController.text,
      remember_me: this._remember,
      coordinate: '',
      fcm_token: '',
      package_info: this._packageInfo,
    };
    const answer = await this.fetchLogin(this.loginReqModel);
    const prefs = new SharedPrefsUtil();
    await prefs.init();
    void prefs.set('username', this.usernameController.text);
    void prefs.set('login', personalIformationModelToJson(answer));
    void prefs.set('packageInfo', packageInfoText(this._packageInfo));
    if (answer.data) {
      void prefs.set('token', `Bearer ${answer.data.access_token ?? 'null'}`);
      // The inbox's approvals depend on the division from the first screen on.
      void prefs.set('companyDivision', answer.data.user?.access ?? 'user');
      if (answer.status?.toLowerCase() === 'success') {
        void prefs.set('isLogin', 'true');
        snackbar.success('You are logged in');
        await goTo('/');
      }
    }
    this.notifyListeners();
  }
}
