import { clearLogRecord, leakedLines } from './secrets';

// Every test proves for free that no secret it used reached the app's log.
beforeEach(clearLogRecord);

afterEach(() => {
  const leaks = leakedLines();
  if (leaks.length > 0) throw new Error(`A secret reached the log:\n${leaks.join('\n')}`);
});
