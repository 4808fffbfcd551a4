import { missingFirebaseSettings, settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { isCloudError } from '../platform/cloud/cloud_error';
import { log } from '../utils/log';
import { DemoDataService } from './demo_data_service';

/** The build's cloud settings cannot be used: nothing should start until they are mended. */
export class CloudSetupError extends Error {
  override name = 'CloudSetupError';
}

/**
 * Brings up the configured cloud; the embedded one gets its demo data once the app shows. A
 * Firebase project with settings missing fails here, naming them.
 */
export class CloudStartService {
  static async initialize(): Promise<void> {
    if (settings.cloud === 'firebase') {
      const missing = missingFirebaseSettings(settings.firebase);
      if (missing.length > 0) {
        throw new CloudSetupError(`Firebase settings missing: ${missing.join(', ')}`);
      }
      const { emulators, invalid } = settings.firebaseEmulators;
      // A mistyped entry must not quietly send test data to the real project.
      if (invalid.length > 0) {
        throw new CloudSetupError(
          `EXPO_PUBLIC_FIREBASE_EMULATORS cannot be read: ${invalid.join(', ')}`,
        );
      }
      const named = Object.entries(emulators).map(([name, at]) => `${name} ${at.host}:${at.port}`);
      if (named.length > 0) log(`🧪 Firebase emulators: ${named.join(', ')}`);
    }
    await Cloud.initializeApp(
      settings.cloud,
      settings.firebase,
      settings.firebaseEmulators.emulators,
    );
  }

  /**
   * The embedded cloud's first-start demo data (its password hash costs a frame or more), then
   * the back-office handle on the web: after the first paint, not before.
   */
  static async afterFirstPaint(): Promise<void> {
    const operator = Cloud.operator;
    if (!operator) return;
    await DemoDataService.seedOnFirstStart(operator, settings);
    Cloud.exposeOperatorOnWeb();
  }

  /** The start failed because the build's cloud settings cannot be used. */
  static isSetupError(error: unknown): error is CloudSetupError {
    return error instanceof CloudSetupError;
  }

  /** The start failed because the embedded cloud's kept data cannot be read. */
  static isUnreadableLocalData(error: unknown): boolean {
    return isCloudError(error) && error.code === 'data-loss';
  }

  /** Calls `listener` when the running embedded cloud meets kept data it cannot read. */
  static onUnreadableLocalData(listener: (error: unknown) => void): () => void {
    return Cloud.onLocalDataDamaged(listener);
  }

  /** Removes the embedded cloud's kept data, and nothing else, so that it starts afresh. */
  static resetLocalData(): Promise<void> {
    return Cloud.eraseLocalData();
  }
}
