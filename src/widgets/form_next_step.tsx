import { observer } from 'mobx-react-lite';

import type { RequestType } from '../data/request_records';
import { usePut } from '../toolkit/use_put';
import { formNextStep } from '../utils/next_step_text';
import { AnnouncementsController } from '../view/announcements_controller';
import { NextStepNote } from './next_step_note';

/** Above a form's button: who acts on the request it sends, and in which hours. */
export const FormNextStep = observer(function FormNextStep({ type }: { type: RequestType }) {
  // Home has put it; a form opened on its own reads the settings itself.
  const announcements = usePut(() => new AnnouncementsController());
  const hours = type === 'deposit' ? announcements.depositTime : announcements.withdrawTime;
  return <NextStepNote lines={[formNextStep(type, hours)]} />;
});
