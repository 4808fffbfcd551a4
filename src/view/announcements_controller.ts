import { action, makeObservable, observable } from 'mobx';

import { settings } from '../config/settings';
import { Collections } from '../data/collections';
import { asText } from '../data/field_readers';
import { TimingsFields } from '../data/operator_records';
import { readFirstDocument } from '../data/settings_document';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import { Device } from '../platform/device/device';
import { Controller } from '../toolkit/controller';
import { ToastUtils } from '../utils/fast_snackbar';
import { parseAddressLeniently } from '../utils/lenient_address';
import { log } from '../utils/log';
import { whatsappAddress } from '../utils/whatsapp_address';

/**
 * The operator's settings document ("timings") and the contact actions built on it. Shared by
 * the login screen, the home screen, the announcements tab and the exchange web view.
 */
export class AnnouncementsController extends Controller {
  isLoading = true;
  announcement = '';
  depositTime = '';
  withdrawTime = '';
  whatsappNo = '';
  website = settings.exchangeBaseUrl;
  // Read only when a contact action runs, so they need not redraw anything.
  whatsappLink = '';
  youtubeLink = '';
  shareLink = '';
  private _latest: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<AnnouncementsController, '_apply' | '_loaded'>(this, {
      isLoading: observable,
      announcement: observable,
      depositTime: observable,
      withdrawTime: observable,
      whatsappNo: observable,
      website: observable,
      _apply: action,
      _loaded: action,
    });
  }

  override onInit(): void {
    this._latest = this.fetchTimings();
  }

  /** Ends when the latest load or launch this controller started has ended. */
  whenSettled(): Promise<void> {
    return this._latest;
  }

  async fetchTimings(): Promise<void> {
    log('Fetching timings...');
    try {
      const data = await readFirstDocument(Cloud.database().collection(Collections.timings));
      if (data) {
        log(`Timings fetched successfully ${asText(data)}`);
        this._apply(data);
      }
    } catch (error) {
      log(`Error fetching timings: ${String(error)}`);
    } finally {
      this._loaded();
    }
  }

  /** Opens the operator's chat, with `message` prefilled when given. */
  openWhatsApp(message?: string): void {
    log(`WhatsApp link: ${this.whatsappLink}`);
    const address = whatsappAddress(this.whatsappLink, this.whatsappNo);
    if (!address) {
      ToastUtils.showInfo('WhatsApp not configured', 'Info');
      return;
    }
    log(`WhatsApp link2: ${address}`);
    this._latest = this._launchUrl(whatsappAddress(this.whatsappLink, this.whatsappNo, message));
  }

  openYouTube(): void {
    if (!this.youtubeLink) {
      ToastUtils.showInfo('YouTube link not available', 'Info');
      return;
    }
    this._latest = this._launchUrl(this.youtubeLink);
  }

  // No share sheet: sharing opens the operator's share page, even when none is set.
  shareApp(): void {
    this._latest = this._launchUrl(this.shareLink);
  }

  private async _launchUrl(text: string): Promise<void> {
    const parsed = parseAddressLeniently(text);
    if (parsed === null) return;
    // A containment test on purpose: "youtube.com/redirect?u=http…" is taken as it stands.
    const address = text.includes('http') ? parsed : `https://${parsed}`;
    let opened = false;
    try {
      opened = await Device.launcher.openExternal(address);
    } catch {
      // Reported to the customer below, like a launch the launcher declines.
    }
    if (!opened) ToastUtils.showError(`Could not launch ${text}`, 'Error');
  }

  private _apply(data: DocumentData): void {
    this.announcement = asText(data[TimingsFields.announcement]);
    this.depositTime = asText(data[TimingsFields.depositTime]);
    this.withdrawTime = asText(data[TimingsFields.withdrawTime]);
    this.whatsappNo = asText(data[TimingsFields.whatsappNo]);
    this.website = asText(data[TimingsFields.website], settings.exchangeSecondUrl);
    this.whatsappLink = asText(data[TimingsFields.whatsappLink], settings.supportWhatsApp);
    this.youtubeLink = asText(data[TimingsFields.youtubeLink]);
    this.shareLink = asText(data[TimingsFields.shareLink]);
  }

  private _loaded(): void {
    this.isLoading = false;
  }
}
