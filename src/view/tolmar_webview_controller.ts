import { action, makeObservable, observable } from 'mobx';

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
  /** The page first opened, or null when the base address is no web address. */
  readonly firstUrl: string | null;
  /** The base address as it was when the screen opened, for the message when it cannot load. */
  readonly firstBaseUrl: string;
  private _view: WebViewHandle | null = null;
  private _closed = false;

  constructor(
    private readonly _username: string,
    private readonly _password: string,
  ) {
    super();
    makeObservable<TolmarWebViewController, '_setAutoLoggingIn'>(this, {
      loadingProgress: observable,
      isAutoLoggingIn: observable,
      onProgress: action,
      onPageFinished: action,
      _setAutoLoggingIn: action,
    });
    this.firstBaseUrl = this._baseUrl();
    this.firstUrl = isLoadableBase(this.firstBaseUrl) ? this._loginUrl() : null;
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
    if (url === null || !isExchangeSignInPage(url, this._baseUrl())) return;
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

  /** Read at each use: the operator's setting may arrive while the screen is open. */
  private _baseUrl(): string {
    return Get.find(AnnouncementsController).website;
  }

  private _loginUrl(): string {
    return this._baseUrl() + LOGIN_PATH;
  }
}
