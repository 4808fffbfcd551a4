import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../controllers/app_controller';
import { AuthController } from '../controllers/auth_controller';
import { Paths } from '../data/collections';
import { AccountStatuses } from '../data/status';
import { UserFields, type UserDocument } from '../data/user_record';
import { Cloud } from '../platform/cloud/cloud';
import { FieldValue } from '../platform/cloud/field_value';
import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { Snackbar } from '../toolkit/overlays/snackbar';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { AppColors } from '../utils/app_colors';
import { log } from '../utils/log';

/** Only this exact text counts as a verified account; any other value is still pending. */
export function isVerified(status: string): boolean {
  return status === AccountStatuses.approved;
}

/** The service's own sentence for a failure, as the customer is shown it. */
function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * The profile's state: the four fields, the account status read from the user document, and
 * the update of name, number and password. The number written here is the contact number the
 * back office sees; sign-in keeps using the number the account was registered with.
 */
export class UserProfileController extends Controller {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /** A new password, never filled in from anywhere. */
  readonly passwordController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly appController = Get.find(AppController);
  readonly authController = Get.find(AuthController);
  status: string = AccountStatuses.pending;
  isUpdating = false;

  private _closed = false;

  constructor() {
    super();
    makeObservable<UserProfileController, '_applyStored' | '_setUpdating'>(this, {
      status: observable,
      isUpdating: observable,
      _applyStored: action,
      _setUpdating: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const user = this.authController.currentUser;
    this.nameController.setText(user?.displayName ?? '');
    this.emailController.setText(user?.email ?? '');
    const app = this.appController;
    this.phoneController.setText(app.phoneNumber !== '' ? app.fullPhoneNumber : '');
    void this._loadUserFromFirestore();
  }

  override onClose(): void {
    this._closed = true;
  }

  async updateProfile(): Promise<void> {
    // A second press before the button redraws as busy must not start a second update.
    if (this.isUpdating) return;
    this._setUpdating(true);
    try {
      const uid = this.authController.currentUser?.uid;
      if (!uid) return;
      const changes: UserDocument = {
        [UserFields.name]: this.nameController.text.trim(),
        [UserFields.phone]: this.phoneController.text.trim(),
        [UserFields.updatedAt]: FieldValue.serverTimestamp(),
      };
      await Cloud.database().doc(Paths.user(uid)).update(changes);
      const password = this.passwordController.text.trim();
      if (password !== '') await Cloud.auth().updatePassword(password);
      Snackbar.show('Success', 'Profile updated successfully', {
        backgroundColor: AppColors.success,
      });
    } catch (error) {
      log(`❌ Profile update failed: ${failureText(error)}`);
      Snackbar.show('Error', failureText(error), { backgroundColor: AppColors.error });
    } finally {
      this._setUpdating(false);
    }
  }

  logout(): Promise<void> {
    return this.authController.logout();
  }

  private async _loadUserFromFirestore(): Promise<void> {
    const uid = this.authController.currentUser?.uid;
    if (!uid) return;
    const starts = this._texts();
    try {
      const snapshot = await Cloud.database().doc(Paths.user(uid)).get();
      if (!snapshot.exists || this._closed) return;
      this._applyStored(snapshot.data() ?? {}, starts);
    } catch (error) {
      log(`⚠️ Profile not loaded: ${String(error)}`);
    }
  }

  /**
   * Fills each field the document holds as text. A field the customer has already edited keeps
   * what they typed: the read is not awaited, and replacing typed text would lose it.
   */
  private _applyStored(data: Record<string, unknown>, starts: string[]): void {
    const fields = [
      [this.nameController, data[UserFields.name]],
      [this.emailController, data[UserFields.email]],
      [this.phoneController, data[UserFields.phone]],
    ] as const;
    fields.forEach(([field, stored], index) => {
      if (typeof stored === 'string' && field.text === starts[index]) field.setText(stored);
    });
    const status = data[UserFields.status];
    this.status = typeof status === 'string' ? status : AccountStatuses.pending;
  }

  private _texts(): string[] {
    return [this.nameController, this.emailController, this.phoneController].map((f) => f.text);
  }

  private _setUpdating(value: boolean): void {
    this.isUpdating = value;
  }
}
