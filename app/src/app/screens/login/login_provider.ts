import {
  fetchPackageInfo,
  type PackageInfo,
  packageInfoText,
  unknownPackageInfo,
} from '../../../platform/package_info';
import { goTo, open, prepareNavigation } from '../../navigation';
import { forgetInstancesExcept } from '../../registry';
import { ChangeNotifier } from '../../utils/change_notifier';
import { NO_CONNECTION } from '../../utils/network_util';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { passwordValidationMessage } from '../../utils/password_check';
import { TextController } from '../../utils/text_controller';
import { overlay, snackbar } from '../pop_up/overlay';
import type { PersonalIformationModel } from '../personal_info/model/personal_info_model';
import type {
  PostForgotPasswordModel,
  PostLoginChangePasswordModel,
  PostResetForgotPasswordModel,
} from './model/forgot_password_model';
import { emptyLoginReqModel, type LoginReqModel } from './model/login_req_model';
import type { LoginRepo } from './repository/login_repository';

/** A typed code that is not a number (nothing typed yet): the check stops before any request. */
export class CodeFormatError extends Error {
  constructor() {
    super('The code is not a number.');
    this.name = 'CodeFormatError';
  }
}

/** A whole number written in decimal, as a code field holds it ("000123" reads as 123). */
function parseCode(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new CodeFormatError();
  return Number.parseInt(text, 10);
}

/** The sign-in screen's state, and that of the forgotten-password sequence. */
export class LoginProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  private _obscure = true;
  private _remember = false;
  private _packageInfo: PackageInfo = unknownPackageInfo;
  loginReqModel: LoginReqModel = emptyLoginReqModel();
  private _loginRepo: Promise<LoginRepo> | null = null;

  /**
   * The sign-in calls, with the records they decode: their code is fetched with the first
   * call rather than with the form (a failed fetch, offline, is told and tried again by
   * the next call).
   */
  get loginRepo(): Promise<LoginRepo> {
    this._loginRepo ??= import('./repository/login_repository').then(
      ({ LoginRepo }) => new LoginRepo(),
      (error: unknown) => {
        // Code that cannot be fetched means no connection, as a request that gets no answer.
        this._loginRepo = null;
        snackbar.alert(NO_CONNECTION);
        throw error;
      },
    );
    return this._loginRepo;
  }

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
    return this.loginRepo.then((repo) => repo.fetchLogin(record));
  }

  /** One sign-in attempt; fails when the sign-in call fails, storing nothing. */
  async onNext(): Promise<void> {
    // The screens after the sign-in load while it is under way.
    prepareNavigation();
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
    // Whoever signs in starts from empty holders: nothing of a person signed in before shows,
    // not even while the new lists load (also when that session ended without "Log Out").
    forgetInstancesExcept([LoginProvider]);
    const prefs = new SharedPrefsUtil();
    await prefs.init();
    void prefs.set('username', this.usernameController.text);
    const { personalIformationModelToJson } =
      await import('../personal_info/model/personal_info_model');
    void prefs.set('login', personalIformationModelToJson(answer));
    void prefs.set('packageInfo', packageInfoText(this._packageInfo));
    if (answer.data) {
      void prefs.set('token', `Bearer ${answer.data.access_token ?? 'null'}`);
      // The inbox's approvals depend on the division from the first screen on.
      void prefs.set('companyDivision', answer.data.user?.access ?? 'user');
      if (answer.status?.toLowerCase() === 'success') {
        void prefs.set('isLogin', 'true');
        // An earlier attempt's "Wrong username or password" would otherwise still show over home.
        overlay.dropAlerts();
        snackbar.success('You are logged in');
        await goTo('/');
      }
    }
    this.notifyListeners();
  }

  // The forgotten-password sequence: the NIK sheet, the code screen, the new-password sheet.
  private readonly _forgotPasswordNIK = new TextController();
  private readonly _otpCodeController = new TextController();
  private readonly _forgotPasswordKodeOTP = new TextController();
  private readonly _forgotPasswordPasswordBaru = new TextController();
  private readonly _forgotPasswordPasswordBaru2 = new TextController();
  private _obscure2 = true;
  private _obscure3 = true;
  private _sessionId = '';
  private _wrongOTP = true;
  private _errorMessage = '';
  /** When the last code sent stops working, in this device's time; null before the first. */
  private _codeExpiresAt: number | null = null;
  postForgotPasswordModel: PostForgotPasswordModel = { username: '' };
  postResetForgotPasswordModel: PostResetForgotPasswordModel = { session_id: '', otp: 0 };
  postLoginChangePasswordModel: PostLoginChangePasswordModel = {
    session_id: '',
    password: '',
    password_confirmation: '',
  };

  get forgotPasswordNIK(): TextController {
    return this._forgotPasswordNIK;
  }
  get otpCodeController(): TextController {
    return this._otpCodeController;
  }
  get forgotPasswordKodeOTP(): TextController {
    return this._forgotPasswordKodeOTP;
  }
  get forgotPasswordPasswordBaru(): TextController {
    return this._forgotPasswordPasswordBaru;
  }
  get forgotPasswordPasswordBaru2(): TextController {
    return this._forgotPasswordPasswordBaru2;
  }
  get sessionId(): string {
    return this._sessionId;
  }
  get wrongOTP(): boolean {
    return this._wrongOTP;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }
  get codeExpiresAt(): number | null {
    return this._codeExpiresAt;
  }

  get obscure2(): boolean {
    return this._obscure2;
  }
  set obscure2(value: boolean) {
    this._obscure2 = value;
    this.notifyListeners();
  }

  get obscure3(): boolean {
    return this._obscure3;
  }
  set obscure3(value: boolean) {
    this._obscure3 = value;
    this.notifyListeners();
  }

  /** Asks the service to mail a code for the NIK of the sheet. */
  async cekNIK(): Promise<void> {
    this.postForgotPasswordModel = { username: this._forgotPasswordNIK.text };
    const answer = await (
      await this.loginRepo
    ).fetchCekNIKForgotPassword(this.postForgotPasswordModel);
    if (answer.code === 200) {
      this._forgotPasswordNIK.clear();
      this.#codeSent(answer.data?.id, answer.data?.expired);
      this.notifyListeners();
    } else {
      snackbar.alert('Something Went Wrong, Try Again');
    }
  }

  /** Asks again for the NIK of the last request (the sheet's field was cleared since). */
  async reSendOTP(): Promise<void> {
    const answer = await (
      await this.loginRepo
    ).fetchCekNIKForgotPassword(this.postForgotPasswordModel);
    if (answer.code === 200) {
      this._forgotPasswordNIK.clear();
      this.#codeSent(answer.data?.id, answer.data?.expired);
      this.notifyListeners();
      snackbar.message('A new OTP code has been sent to your email');
    } else {
      snackbar.alert('Something Went Wrong, Try Again');
    }
  }

  #codeSent(id: string | null | undefined, expiredSeconds: number | null | undefined): void {
    this._sessionId = id ?? '';
    this._codeExpiresAt =
      expiredSeconds === null || expiredSeconds === undefined
        ? null
        : Date.now() + expiredSeconds * 1000;
  }

  /**
   * Checks the typed code. Fails without a request when nothing (or no number) was typed;
   * a refused code shows "OTP is Wrong!" and leaves `wrongOTP` true.
   */
  async cekKodeOTP(): Promise<void> {
    this._wrongOTP = true;
    this.notifyListeners();
    this.postResetForgotPasswordModel = {
      session_id: this._sessionId,
      otp: parseCode(this._otpCodeController.text),
    };
    const answer = await (
      await this.loginRepo
    ).fetchResetForgotPassword(this.postResetForgotPasswordModel);
    if (answer.code === 200) {
      this._otpCodeController.clear();
      this._wrongOTP = false;
      this.notifyListeners();
    } else {
      snackbar.alert('OTP is Wrong!');
      this._wrongOTP = true;
      this.notifyListeners();
    }
  }

  /** The on-device check of a new password; the text of what is missing goes to `errorMessage`. */
  validatePasswordBaru(password: string): boolean {
    this._errorMessage = passwordValidationMessage(password);
    return this._errorMessage === '';
  }

  /**
   * Sends the new password of the sequence; the service's rules decide, and its reason is
   * shown when it refuses. Yields whether the password was set.
   */
  async submitNewPasswordForgotPassword(): Promise<boolean> {
    this.postLoginChangePasswordModel = {
      session_id: this._sessionId,
      password: this._forgotPasswordPasswordBaru.text,
      password_confirmation: this._forgotPasswordPasswordBaru2.text,
    };
    this.validatePasswordBaru(this._forgotPasswordPasswordBaru.text);
    const answer = await (
      await this.loginRepo
    ).postLoginChangePassword(this.postLoginChangePasswordModel);
    if (answer.code === 200) {
      this._forgotPasswordPasswordBaru2.clear();
      this._forgotPasswordPasswordBaru.clear();
      this._forgotPasswordKodeOTP.clear();
      this._otpCodeController.clear();
      this._forgotPasswordNIK.clear();
      snackbar.success('The Request Has Been Submitted');
      return true;
    }
    snackbar.alert('Something Went Wrong, Try Again');
    return false;
  }

  forgotPasswordOTPPage(): Promise<void> {
    return open('/forgotPasswordOTP');
  }
}
