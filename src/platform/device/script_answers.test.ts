import { SCRIPT_ANSWER_TIMEOUT_MS, ScriptAnswers } from './script_answers';

let answers: ScriptAnswers;

beforeEach(() => {
  jest.useFakeTimers();
  answers = new ScriptAnswers();
});

afterEach(() => jest.useRealTimers());

/** Runs the wrapped script as the page would, handing its messages to `answers`. */
function runInPage(script: string, id: string): void {
  // The wrapped script posts through window.ReactNativeWebView, so an object with that one method,
  // passed in under the name window, is enough of a page. The message reaches settle before
  // runInPage returns.
  const page = { ReactNativeWebView: { postMessage: (data: string) => answers.settle(data) } };
  new Function('window', answers.reporting(script, id))(page);
}

test.each([
  ['a value', '(function () { return "SUCCESS: Form Filled"; })()', 'SUCCESS: Form Filled'],
  ['a number, as text', '6 * 7', '42'],
])('a script that evaluates to %s answers with it', async (_, script, value) => {
  const { id, answer } = answers.expect();
  runInPage(script, id);
  await expect(answer).resolves.toBe(value);
});

test('a script that throws fails with the error', async () => {
  const { id, answer } = answers.expect();
  runInPage('(function () { throw new TypeError("no form"); })()', id);
  await expect(answer).rejects.toThrow('TypeError: no form');
});

// The noise covers text that does not parse, a parsed null, an unknown id and a missing id. The
// runs are then answered in reverse, which shows that matching goes by id and not by order.
test('each answer goes to its own run; other messages are ignored', async () => {
  const first = answers.expect();
  const second = answers.expect();
  for (const noise of ['not json', 'null', '{"id":"someone-else","value":"x"}', '{"value":"x"}']) {
    answers.settle(noise);
  }
  runInPage('"two"', second.id);
  runInPage('"one"', first.id);
  await expect(Promise.all([first.answer, second.answer])).resolves.toEqual(['one', 'two']);
});

// The steps are functions because the table is built before beforeEach has created `answers`.
test.each([
  ['never answers', () => jest.advanceTimersByTime(SCRIPT_ANSWER_TIMEOUT_MS), 'did not answer'],
  ['is closed', () => answers.closeAll(), 'closed'],
])('a run fails when the page %s', async (_, happen, message) => {
  const { answer } = answers.expect();
  happen();
  await expect(answer).rejects.toThrow(message);
});
