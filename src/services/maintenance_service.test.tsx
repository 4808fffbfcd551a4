/*
 * Runs the maintenance gate against a test cloud, the real navigator and a fake clock. `launchAt`
 * sets the time, stores a notice and starts the gate; the mock it returns shows whether the launch
 * was let through, and the tests then move the clock to the end of the window. The operator, the
 * console spies and the dialog spy are made anew for each test, while the gate's static timer is
 * cleared after each one. A later group changes the data between the gate's two reads of the
 * notice.
 */
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Collections } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import type { DocumentData } from '../platform/cloud/database';
import type { OperatorView } from '../platform/cloud/local/operator_view';
import { renderNavigator, testRoutes } from '../testing/render_navigator';
import { resetToolkit } from '../testing/reset_toolkit';
import { openTestCloud } from '../testing/test_cloud';
import { Nav } from '../toolkit/navigation';
import {
  MAINTENANCE_BODY,
  MAINTENANCE_TITLE,
  maintenanceDialog,
} from '../widgets/maintenance_dialog';
import { CHECK_BACK_SOON, MaintenanceService } from './maintenance_service';

/**
 * The spelling is part of the stored path: the gate finds the notice only if this matches the
 * collection it reads.
 */
const NOTICE = 'maintainance/window';
const PREFIX = 'Estimated time remaining: ';

/** "HH:MM[:SS]" on a fixed day (the 10th, or `day`), in the device's local time. */
function at(clock: string, day = 10): Date {
  // Months count from zero in `Date`, so 2 is March. Day 11 at "00:00" is the midnight that ends
  // the fixed day.
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number);
  return new Date(2026, 2, day, hours, minutes, seconds, 0);
}

let operator: OperatorView;
let log: jest.SpyInstance[];
let dialog: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  resetToolkit();
  ({ operator } = await openTestCloud());
  // These spies still print; they are there so that a test can prove nothing was logged.
  log = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
  // The spy passes calls on, so dialogs really open, and it keeps the element of one that has
  // already closed.
  dialog = jest.spyOn(Nav, 'dialog');
});

afterEach(() => {
  // Has to come before the real timers return, since it clears only fake ones. The static timer
  // field would otherwise carry over into the next test.
  jest.clearAllTimers();
  MaintenanceService.maintenanceTimer = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the gate on the real navigator with the clock at `now`; answers the continuation. */
async function launchAt(now: Date, notice?: DocumentData): Promise<jest.Mock> {
  // The clock is set before the gate runs, as the remaining time is measured from it. Without a
  // `notice` nothing is written, and whatever the test stored beforehand stands.
  jest.setSystemTime(now);
  if (notice) await operator.set(NOTICE, notice);
  await renderNavigator(testRoutes());
  const onAllowed = jest.fn();
  // The gate resolves once the dialog is up, not when the window ends, so this returns while the
  // launch is still held.
  await act(() => MaintenanceService.enforceBeforeAppStarts(onAllowed, maintenanceDialog));
  return onAllowed;
}

/** Not even for a moment. */
function expectNoDialog(): void {
  // The spy catches a dialog that opened and closed again, which the two checks of the present
  // state would miss.
  expect(dialog).not.toHaveBeenCalled();
  expect(Nav.isDialogOpen).toBe(false);
  expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
}

describe('the gate', () => {
  // From an hour up the text drops the seconds: 13:15:20 to 14:30 is 1h 14m 40s, shown as "1h
  // 14m". Hours and minutes past their usual range roll over, so "24:00" is the next midnight and
  // "10:90" is 11:30.
  test.each([
    { time: '14:30', clock: '13:15:20', line: '1h 14m', ends: at('14:30') },
    { time: '14:30', clock: '14:10:05', line: '19m 55s', ends: at('14:30') },
    { time: '14:30', clock: '14:29:30', line: '30s', ends: at('14:30') },
    { time: '24:00', clock: '18:00', line: '6h 0m', ends: at('00:00', 11) },
    { time: '10:90', clock: '11:00', line: '30m 0s', ends: at('11:30') },
  ])(
    '"$time" at $clock holds with "$line" to the millisecond, then lets the launch go on',
    async ({ time, clock, line, ends }) => {
      const now = at(clock);
      const onAllowed = await launchAt(now, { time });

      expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();
      expect(screen.getByText(MAINTENANCE_BODY)).toBeTruthy();
      expect(screen.getByText(PREFIX + line)).toHaveStyle({ fontWeight: '600' });
      expect(onAllowed).not.toHaveBeenCalled();

      // The text does not count down, and the wait lasts to the millisecond.
      await act(() => jest.advanceTimersByTime(ends.getTime() - now.getTime() - 1));
      expect(screen.getByText(PREFIX + line)).toBeTruthy();
      expect(onAllowed).not.toHaveBeenCalled();

      // The last millisecond both closes the dialog and runs the continuation, exactly once.
      await act(() => jest.advanceTimersByTime(1));
      expect(Nav.isDialogOpen).toBe(false);
      expect(onAllowed).toHaveBeenCalledTimes(1);
      expect(MaintenanceService.maintenanceTimer).toBeUndefined();
    },
  );

  test('a window beyond the timer limit ("700:00") holds to its end', async () => {
    const now = at('00:00');
    // 700 hours are about 2.52 billion ms, above the 2,147,483,647 that `setTimeout` can take; a
    // longer delay would fire almost at once. Building the end with `Date` also counts a change of
    // the local clock within those 29 days.
    const remaining = new Date(2026, 2, 10, 700, 0).getTime() - now.getTime();
    const limit = 2_147_483_647;
    expect(remaining).toBeGreaterThan(limit);
    const onAllowed = await launchAt(now, { time: '700:00' });

    // One full-length timer has now run out, so the gate must have set another for the rest.
    await act(() => jest.advanceTimersByTime(limit));
    expect(onAllowed).not.toHaveBeenCalled();
    expect(MaintenanceService.maintenanceTimer).toBeDefined();
    expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();

    await act(() => jest.advanceTimersByTime(remaining - limit - 1));
    expect(onAllowed).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onAllowed).toHaveBeenCalledTimes(1);
    expect(MaintenanceService.maintenanceTimer).toBeUndefined();
  });

  // The end itself no longer holds the launch. The malformed notices are read at 09:00, where a
  // value taken for 14:30 would still hold it and fail the row.
  test.each([
    ['the time has come', { time: '14:30' }, at('14:30')],
    ['the time is past', { time: '14:30' }, at('20:00')],
    ['a time without a colon', { time: '1430' }, at('09:00')],
    ['a number instead of text', { time: 1430 }, at('09:00')],
    ['an empty time', { time: '' }, at('09:00')],
    ['letters', { time: 'ab:cd' }, at('09:00')],
    ['no time field', { note: 'soon' }, at('09:00')],
    ['no document', undefined, at('09:00')],
  ])('%s: no dialog, the launch goes on at once', async (_case, notice, now) => {
    const onAllowed = await launchAt(now, notice);

    expect(onAllowed).toHaveBeenCalledTimes(1);
    expectNoDialog();
    expect(MaintenanceService.maintenanceTimer).toBeUndefined();
  });

  test('neither the scrim nor the back button closes the dialog', async () => {
    // Set before the launch so that it records the handler registered when the dialog opens.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const onAllowed = await launchAt(at('13:00'), { time: '14:30' });

    await fireEvent.press(screen.getByLabelText('Dialog barrier', { includeHiddenElements: true }));
    // React Native asks the latest back handler first, so the last one registered is the one a
    // real press would reach.
    const onBack = back.mock.calls.at(-1)?.[1] as () => boolean;
    let handled = false;
    await act(() => {
      handled = onBack();
    });

    // True tells React Native that the press was dealt with, which keeps it from leaving the app.
    expect(handled).toBe(true);
    expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();
    expect(onAllowed).not.toHaveBeenCalled();
  });

  test('an unreachable database lets the launch go on, shows and logs nothing', async () => {
    // This notice would hold the launch until 23:59 if it could be read, so going on can only come
    // from the failed read.
    await operator.set(NOTICE, { time: '23:59' });
    operator.faults.setUnreachable('database', true);

    const onAllowed = await launchAt(at('09:00'));

    expect(onAllowed).toHaveBeenCalledTimes(1);
    expectNoDialog();
    for (const spy of log) expect(spy).not.toHaveBeenCalled();
  });

  describe('when the notice changes or fails between the two reads', () => {
    /** Runs `between` after the first read of the notice has been taken, as the second begins. */
    function betweenReads(between: () => Promise<void> | void): void {
      const database = Cloud.database();
      // The original method is bound before the spy replaces it; looked up later, it would be the
      // mock calling itself. `limit` and `get` below follow the same pattern.
      const collection = database.collection.bind(database);
      let reads = 0;
      jest.spyOn(database, 'collection').mockImplementation((path) => {
        const notices = collection(path);
        // Reads of other collections pass through and are not counted.
        if (path !== Collections.maintenance) return notices;
        const limit = notices.limit.bind(notices);
        jest.spyOn(notices, 'limit').mockImplementation((count) => {
          const query = limit(count);
          const get = query.get.bind(query);
          jest.spyOn(query, 'get').mockImplementation(async () => {
            // The counter is shared by the wrapped queries. `between` finishes before the real
            // read starts, so the second read sees its effect and the first does not.
            if (++reads === 2) await between();
            return get();
          });
          return query;
        });
        return notices;
      });
    }

    test('a notice cleared meanwhile: "Please check back soon." opens and closes at once', async () => {
      betweenReads(() => operator.set(NOTICE, { time: '' }));

      const onAllowed = await launchAt(at('09:00'), { time: '14:30' });

      expect(onAllowed).toHaveBeenCalledTimes(1);
      expect(Nav.isDialogOpen).toBe(false);
      expect(dialog).toHaveBeenCalledTimes(1);
      // The dialog is already gone from the screen, so the element handed to the spy is rendered
      // by itself to read its text.
      await render(dialog.mock.calls[0][0] as ReactElement);
      expect(screen.getByText(CHECK_BACK_SOON)).toBeTruthy();
    });

    test('the time comes meanwhile: "0s" opens and closes at once, no timer is left', async () => {
      // The clock jumps from one second before the end to one second after it; the overdue time
      // shows as "0s", not as a negative figure.
      betweenReads(() => jest.setSystemTime(at('14:30:01')));

      const onAllowed = await launchAt(at('14:29:59'), { time: '14:30' });

      expect(onAllowed).toHaveBeenCalledTimes(1);
      expect(Nav.isDialogOpen).toBe(false);
      expect(MaintenanceService.maintenanceTimer).toBeUndefined();
      await render(dialog.mock.calls[0][0] as ReactElement);
      expect(screen.getByText(`${PREFIX}0s`)).toBeTruthy();
    });

    test('a failed second read lets the launch go on without a dialog', async () => {
      // The first read has already found an open window, yet a failure of the second still lets
      // the app start.
      betweenReads(() => operator.faults.failNext('database.query'));

      const onAllowed = await launchAt(at('09:00'), { time: '14:30' });

      expect(onAllowed).toHaveBeenCalledTimes(1);
      expectNoDialog();
    });
  });

  test('a second wait replaces the first: only the latest continuation runs', async () => {
    const first = await launchAt(at('13:00'), { time: '14:30' });
    const second = jest.fn();
    // Calls the gate directly, since the navigator is already rendered and the first wait must
    // still be running.
    await act(() => MaintenanceService.enforceBeforeAppStarts(second, maintenanceDialog));

    // 90 minutes take 13:00 to 14:30, where both waits would end, so a first timer left alive
    // would show up as a call of `first`.
    await act(() => jest.advanceTimersByTime(90 * 60 * 1000));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a continuation that throws is given a second call, and the gate still resolves', async () => {
    // Throws on the first call only; the second returns normally.
    const flaky = jest.fn().mockImplementationOnce(() => {
      throw new Error('first try');
    });
    await renderNavigator(testRoutes());
    await act(() => MaintenanceService.enforceBeforeAppStarts(flaky, maintenanceDialog));
    expect(flaky).toHaveBeenCalledTimes(2);

    // Fails on the retry too, and the error still must not reach the caller.
    const broken = jest.fn(() => {
      throw new Error('always');
    });
    await expect(
      MaintenanceService.enforceBeforeAppStarts(broken, maintenanceDialog),
    ).resolves.toBeUndefined();
  });
});
