import { missingFirebaseSettings, settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { DemoDataService } from './demo_data_service';

/**
 * Brings up the configured cloud; the embedded one also gets its demo data on first start. A
 * Firebase project with settings missing fails here, naming them.
 */
export class CloudStartService {
  static async initialize(): Promise<void> {
    if (settings.cloud === 'firebase') {
      const missing = missingFirebaseSettings(settings.firebase);
      if (missing.length > 0) throw new Error(`Firebase settings missing: ${missing.join(', ')}`);
    }
    await Cloud.initializeApp(settings.cloud, settings.firebase);
    const operator = Cloud.operator;
    if (operator) await DemoDataService.seedOnFirstStart(operator, settings);
  }
}
