import { ChangeNotifier } from '../../utils/change_notifier';
import { confirmationMessage, passwordValidationMessage } from '../../utils/password_check';
import { TextController } from '../../utils/text_controller';
import { snackbar } from '../pop_up/overlay';
import type { PostChangePasswordModel } from './model/change_password_model';
import { ChangePasswordRepo } from './repository/change_password_repository';

/** The change of password of a signed-in user. */
export class ChangePasswordProvider extends ChangeNotifier {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private _obscure1 = true;
  private _obscure2 = true;
  private _obscure3 = true;
  postChangePasswordModel: PostChangePasswordModel = {
    old_password: '',
    new_password: '',
    password_confirmation: '',
  };
  private _errorMessage = '';

  get errorMessage(): string {
    return this._errorMessage;
  }

  get obscure1(): boolean {
    return this._obscure1;
  }
  set obscure1(value: boolean) {
    this._obscure1 = value;
    this.notifyListeners();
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

  /** The on-device check of a new password; what is missing goes to `errorMessage`. */
  validatePasswordBaru(password: string): boolean {
    this._errorMessage = passwordValidationMessage(password);
    return this._errorMessage === '';
  }

  /**
   * Sends the change; the service's rules decide. Yields whether the password was changed: a
   * confirmation that differs is caught here, without a request; a refusal (code 9000) shows
   * the service's message. Either keeps the fields and the person signed in; a change clears
   * them. Fails when the request fails.
   */
  async submitNewPassword(): Promise<boolean> {
    this.postChangePasswordModel = {
      old_password: this.currentPasswordController.text,
      new_password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    };
    this.validatePasswordBaru(this.newPasswordController.text);
    this.notifyListeners();
    const mismatch = confirmationMessage(
      this.newPasswordController.text,
      this.confirmPasswordController.text,
    );
    if (mismatch !== null) {
      snackbar.alert(mismatch);
      return false;
    }
    const answer = await new ChangePasswordRepo().postChangePassword(this.postChangePasswordModel);
    if (answer.code === 9000) {
      snackbar.alert(answer.message ?? 'The password was not changed.');
      return false;
    }
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    snackbar.success('The Request Has Been Submitted');
    return true;
  }
}
