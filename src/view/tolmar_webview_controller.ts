import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { Device } from '../platform/device/device';
import type { WebViewHandle } from '../platform/device/web_view_port';
import { Controller } from '../toolkit/controller';
import { Get } from '../toolkit/locator';
import { isExchangeSignInPage, isLoadableBase, pageOrigin } from '../utils/exchange_host_rule';
import { log } from '../utils/log';
import { AnnouncementsController } from './announcements_controller';
import { buildAutoLoginScript } from '../utils/auto_login_script';

/** The exchange's sign-in page, below its base address. */
export const LOGIN_PATH = '/Users/Login';
/** The pause between a sign-in page's load and the fill, while the veil shows. */
export const AUTO_LOGIN_WAIT_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The exchange web view's state: the page's progress, and the sign-in fill that runs on each
 * sign-in page of the exchange's own host while none is pending.
 */
export class TolmarWebViewController extends Controller {
  loadingProgress = 0;
  isAutoLoggingIn = false;
  /**
   * The operator's base address the view is at: read when the screen opens, and followed when the
   * settings change (they may still be loading then). Pages are checked against it.
   */
  baseUrl: string;
  private _view: WebViewHandle | null = null;
  private _closed = false;
  private _stopFollowing: IReactionDisposer | null = null;

  constructor(
    private readonly _username: string,
    private readonly _password: string,
  ) {
    super();
    this.baseUrl = this._settings().website;
    makeObservable<TolmarWebViewController, '_setAutoLoggingIn' | '_setBaseUrl'>(this, {
      loadingProgress: observable,
      isAutoLoggingIn: observable,
      baseUrl: observable,
      pageUrl: computed,
      onProgress: action,
      onPageFinished: action,
      _setAutoLoggingIn: action,
      _setBaseUrl: action,
    });
  }

  override onInit(): void {
    this._stopFollowing = reaction(
      () => this._settings().website,
      (website) => this._setBaseUrl(website),
    );
  }

  /** The sign-in page to show, or null when the base address is no web address. */
  get pageUrl(): string | null {
    return isLoadableBase(this.baseUrl) ? this._loginUrl() : null;
  }

  /** The web view of this platform. */
  get Page() {
    return Device.webView.Component;
  }

  /** Takes the web view's handle as it appears, and null as it goes. */
  readonly attach = (view: WebViewHandle | null): void => {
    this._view = view;
  };

  onProgress(percent: number): void {
    this.loadingProgress = percent / 100;
  }

  async onPageFinished(url: string | null): Promise<void> {
    this.loadingProgress = 1;
    // The credentials go only to the exchange's own sign-in pages.
    if (url === null || !isExchangeSignInPage(url, this.baseUrl)) return;
    await this._handleAutoLogin(url);
  }

  onMainFrameError(): void {
    void this._openExternally();
  }

  reload(): void {
    this._view?.reload();
  }

  /** The screen has gone: a fill still pending finishes in the log only. */
  override onClose(): void {
    this._closed = true;
    this._stopFollowing?.();
  }

  private async _handleAutoLogin(url: string): Promise<void> {
    if (this.isAutoLoggingIn) return;
    this._setAutoLoggingIn(true);
    await wait(AUTO_LOGIN_WAIT_MS);
    try {
      const view = this._view;
      if (view === null) throw new Error('The web view is closed');
      const script = buildAutoLoginScript(this._username, this._password, pageOrigin(url) ?? '');
      log(`Autofill Action: ${await view.runScript(script)}`);
    } catch (error) {
      log(`Autofill Error: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!this._closed) this._setAutoLoggingIn(false);
  }

  private async _openExternally(): Promise<void> {
    try {
      await Device.launcher.openExternal(this._loginUrl());
    } catch {
      // The web view stays as it is whether or not the browser took the address.
    }
  }

  private _setAutoLoggingIn(value: boolean): void {
    this.isAutoLoggingIn = value;
  }

  private _setBaseUrl(website: string): void {
    this.baseUrl = website;
  }

  private _settings(): AnnouncementsController {
    return Get.find(AnnouncementsController);
  }

  private _loginUrl(): string {
    return this.baseUrl + LOGIN_PATH;
  }
}
