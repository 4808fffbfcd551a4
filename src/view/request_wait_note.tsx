import { useState } from 'react';
import { observer } from 'mobx-react-lite';

import type { RequestDetails } from '../data/request_details';
import { RequestStatuses } from '../data/status';
import { Get } from '../toolkit/locator';
import { useMinuteClock } from '../toolkit/use_minute_clock';
import { hoursSentence, waitedSentence } from '../utils/next_step_text';
import { NextStepNote } from '../widgets/next_step_note';
import { AnnouncementsController } from './announcements_controller';

/** While a request waits: how long it has, and in which hours the operator acts on its kind. */
export const RequestWaitNote = observer(function RequestWaitNote({
  details,
}: {
  details: RequestDetails;
}) {
  // Put by the details screen.
  const [announcements] = useState(() => Get.find(AnnouncementsController));
  const now = useMinuteClock();
  if (details.status.toLowerCase() !== RequestStatuses.pending) return null;
  const hours = details.type === 'deposit' ? announcements.depositTime : announcements.withdrawTime;
  return (
    <NextStepNote
      lines={[
        waitedSentence(details.createdAt?.toDate() ?? null, now),
        hoursSentence(details.type, hours),
      ]}
    />
  );
});
