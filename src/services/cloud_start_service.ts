import { settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { DemoDataService } from './demo_data_service';

/** Brings up the configured cloud; the embedded one also gets its demo data on first start. */
export class CloudStartService {
  static async initialize(): Promise<void> {
    await Cloud.initializeApp(settings.cloud, settings.firebase);
    const operator = Cloud.operator;
    if (operator) await DemoDataService.seedOnFirstStart(operator, settings);
  }
}
