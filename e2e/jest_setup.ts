import { closeBrowser, finishSessions } from './browser';

// Every journey ends the same way: a screenshot of where it stopped, and a failure if the page
// threw, logged an error or tried to leave the machine.
afterEach(async () => {
  const problems = await finishSessions(expect.getState().currentTestName ?? 'journey');
  if (problems.length > 0) {
    throw new Error(`The page reported ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
});

afterAll(closeBrowser);
