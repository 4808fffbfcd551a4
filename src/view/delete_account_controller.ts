/*
 * Carries out one deletion attempt at a time and turns its outcome into state or into a return to
 * the login screen. `_begin` raises the busy flag, the service does the deleting, and a handled
 * stop goes through `_end`, which lowers the flag and gives the reason. Both are MobX actions
 * because the code after the `await` no longer runs inside an action.
 */
import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../controllers/app_controller';
import { NavigationController } from '../controllers/navigation_controller';
import { AccountDeletionService } from '../services/account_deletion_service';
import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { ToastUtils } from '../utils/fast_snackbar';
import { log } from '../utils/log';

export const DELETED_MESSAGE = 'Your account has been deleted and you are signed out.';
export const WRONG_PASSWORD = 'That is not your password. Nothing was deleted.';
export const PASSWORD_NEEDED = 'Enter your password to delete your account.';

/** The deletion of the signed-in customer's account, asked for with their password. */
export class DeleteAccountController extends Controller {
  readonly passwordController = new TextEditingController();
  readonly appController = Get.find(AppController);
  readonly navigationController = Get.find(NavigationController);
  isDeleting = false;
  /** Why the last attempt stopped; empty before one or while one runs. */
  problem = '';

  constructor() {
    super();
    // The type argument names the two private methods, which TypeScript would otherwise reject as
    // keys.
    makeObservable<DeleteAccountController, '_begin' | '_end'>(this, {
      isDeleting: observable,
      problem: observable,
      _begin: action,
      _end: action,
    });
  }

  async deleteAccount(): Promise<void> {
    // A second press during a running deletion is ignored.
    if (this.isDeleting) return;
    const password = this.passwordController.text;
    if (password === '') {
      // Nothing has begun yet; this only sets the reason, and the service is not called.
      this._end(PASSWORD_NEEDED);
      return;
    }
    this._begin();
    const outcome = await AccountDeletionService.deleteAccount(password);
    switch (outcome.kind) {
      case 'deleted':
        log('✅ Account deleted');
        this.appController.clearUserData();
        this.navigationController.navigateToLogin();
        ToastUtils.showSuccess(DELETED_MESSAGE);
        // The busy flag stays raised after success, so a further press while the screen is leaving
        // starts no second deletion.
        return;
      case 'wrongPassword':
        this._end(WRONG_PASSWORD);
        return;
      // Some of the data may already be gone at this point. The customer stays on the screen,
      // since a repeat can finish the rest.
      case 'failed':
        log(`❌ Account deletion stopped: ${outcome.message}`);
        this._end(
          `The deletion did not finish: ${outcome.message} Press the button again to finish it.`,
        );
        return;
    }
  }

  private _begin(): void {
    this.isDeleting = true;
    this.problem = '';
  }

  private _end(problem: string): void {
    this.isDeleting = false;
    this.problem = problem;
  }
}
