import { settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { OperatorView } from '../platform/cloud/local/operator_view';
import { exposeOnWeb } from '../platform/cloud/local/web_handle';
import { DemoDataService } from './demo_data_service';

/** Brings up the configured cloud; the embedded one also gets its demo data on first start. */
export class CloudStartService {
  static async initialize(): Promise<void> {
    await Cloud.initializeApp(settings.cloud, settings.firebase);
    const local = Cloud.local;
    if (!local) return;
    const operator = new OperatorView(local);
    await DemoDataService.seedOnFirstStart(operator, settings);
    exposeOnWeb(operator, Cloud.auth(), Cloud.files());
  }
}
