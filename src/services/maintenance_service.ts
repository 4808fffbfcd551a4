import type { ReactNode } from 'react';

import { Collections } from '../data/collections';
import { asText } from '../data/field_readers';
import { MaintenanceFields } from '../data/operator_records';
import { readFirstDocument } from '../data/settings_document';
import { Cloud } from '../platform/cloud/cloud';
import { Nav } from '../toolkit/navigation';
import { formatRemaining, parseTodayTime } from '../utils/maintenance_time';

// Timers keep their delay in a signed 32-bit number of milliseconds (about 24.8 days).
const LONGEST_TIMER_MS = 2_147_483_647;
export const CHECK_BACK_SOON = 'Please check back soon.';

/** Draws the dialog's content around the line about the wait; the screens own the view. */
export type MaintenanceNotice = (waitLine: string) => ReactNode;

/**
 * Holds a launching app behind a dialog until the operator's maintenance time of day. Any
 * failure lets the launch go on: a broken notice must never lock a customer out.
 */
export class MaintenanceService {
  /** The one pending end-of-maintenance timer of the process. */
  static maintenanceTimer: ReturnType<typeof setTimeout> | undefined;

  /** Calls `onAllowed` now or when today's maintenance ends, showing `notice` meanwhile; never throws. */
  static async enforceBeforeAppStarts(
    onAllowed: () => void,
    notice: MaintenanceNotice,
  ): Promise<void> {
    try {
      if (!(await MaintenanceService._isUnderMaintenanceNow())) {
        onAllowed();
        return;
      }
      const remaining = await MaintenanceService._remainingDuration();
      MaintenanceService._showBlockingDialog(remaining, notice);
      if (remaining === undefined || remaining < 1) {
        if (Nav.isDialogOpen) Nav.closeDialog();
        onAllowed();
        return;
      }
      clearTimeout(MaintenanceService.maintenanceTimer);
      MaintenanceService._waitInSteps(remaining, () => {
        if (Nav.isDialogOpen) Nav.closeDialog();
        onAllowed();
      });
    } catch {
      try {
        onAllowed();
      } catch {
        // The continuation failed twice; the launch has nothing left to try, and this never throws.
      }
    }
  }

  /**
   * Runs `done` after `ms` on the one timer slot. A longer delay than a timer takes would fire
   * at once, so a long window is waited out in steps, each timer starting the next.
   */
  static _waitInSteps(ms: number, done: () => void): void {
    const step = Math.min(ms, LONGEST_TIMER_MS);
    MaintenanceService.maintenanceTimer = setTimeout(() => {
      if (ms > step) {
        MaintenanceService._waitInSteps(ms - step, done);
        return;
      }
      MaintenanceService.maintenanceTimer = undefined;
      done();
    }, step);
  }

  static async _isUnderMaintenanceNow(): Promise<boolean> {
    const end = await MaintenanceService._readEndOfMaintenance();
    return end !== undefined && Date.now() < end.getTime();
  }

  /** Milliseconds until today's end of maintenance (zero once past), from a fresh read. */
  static async _remainingDuration(): Promise<number | undefined> {
    const end = await MaintenanceService._readEndOfMaintenance();
    if (end === undefined) return undefined;
    return Math.max(0, end.getTime() - Date.now());
  }

  /** Opens the dialog that neither the scrim nor the back button closes; its text stays fixed. */
  static _showBlockingDialog(remaining: number | undefined, notice: MaintenanceNotice): void {
    const waitLine = remaining === undefined ? CHECK_BACK_SOON : formatRemaining(remaining);
    void Nav.dialog(notice(waitLine), { barrierDismissible: false, canPop: false });
  }

  /** One read of the notice: today's end time, or undefined when there is none to read. */
  private static async _readEndOfMaintenance(): Promise<Date | undefined> {
    const notice = await readFirstDocument(Cloud.database().collection(Collections.maintenance));
    if (notice === undefined) return undefined;
    const text = asText(notice[MaintenanceFields.time]);
    if (text === '') return undefined;
    return parseTodayTime(text);
  }
}
