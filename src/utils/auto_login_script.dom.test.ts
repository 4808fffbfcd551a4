/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://exchange.example/Users/Login"}
 */
import {
  buildAutoLoginScript,
  FIELDS_NOT_FOUND,
  FORM_FILLED,
  FORM_SUBMITTED,
  PAGE_CHANGED,
  SUBMIT_DELAY_MS,
} from './auto_login_script';

const ORIGIN = 'https://exchange.example';

interface Page {
  inputs: Record<string, string[]>;
  clicks: string[];
}

/** Puts `html` on the page and records the input events of every field and every click. */
function showPage(html: string): Page {
  document.body.innerHTML = html;
  const page: Page = { inputs: {}, clicks: [] };
  document.querySelectorAll('input').forEach((field, i) => {
    const key = field.name || field.id || `field${i}`;
    field.addEventListener('input', (event) => {
      if (event.bubbles) (page.inputs[key] ??= []).push(field.value);
    });
  });
  document.addEventListener('click', (event) => {
    event.preventDefault();
    page.clicks.push((event.target as HTMLElement).outerHTML);
  });
  return page;
}

// Indirect eval: the script runs in the page's global scope, as the web view runs it.
const run = (script: string): unknown => (0, eval)(script);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the fill script on sign-in forms', () => {
  test.each([
    [
      'fields and button by name and type',
      '<form><input name="Username"><input name="Password" type="password"><button type="submit">Go</button></form>',
      FORM_SUBMITTED,
      { Username: ['ali'], Password: ['pw'] },
    ],
    [
      'fields and button by id',
      '<div><input id="Username"><input id="Password"><a id="btnLogin" href="#">Sign in</a></div>',
      FORM_SUBMITTED,
      { Username: ['ali'], Password: ['pw'] },
    ],
    [
      'fields by type, button by class',
      '<input type="text" name="u"><input type="password" name="p"><span class="btn login-btn">Go</span>',
      FORM_SUBMITTED,
      { u: ['ali'], p: ['pw'] },
    ],
    [
      'fields without a button it knows',
      '<input name="Username"><input name="Password"><button type="button">Help</button>',
      FORM_FILLED,
      { Username: ['ali'], Password: ['pw'] },
    ],
    [
      'no fields',
      '<p>Down for maintenance</p><button type="submit">Retry</button>',
      FIELDS_NOT_FOUND,
      {},
    ],
    [
      'a user field alone',
      '<input name="Username"><button type="submit">Go</button>',
      FIELDS_NOT_FOUND,
      {},
    ],
  ])('%s', (_, html, answer, inputs) => {
    const page = showPage(html);
    expect(run(buildAutoLoginScript('ali', 'pw', ORIGIN))).toBe(answer);
    expect(page.inputs).toEqual(inputs);

    jest.advanceTimersByTime(SUBMIT_DELAY_MS - 1);
    expect(page.clicks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.clicks).toHaveLength(answer === FORM_SUBMITTED ? 1 : 0);
  });

  test('fills the first matching field in document order', () => {
    showPage('<input type="text" id="search"><input name="Username"><input type="password">');
    run(buildAutoLoginScript('ali', 'pw', ORIGIN));
    expect((document.getElementById('search') as HTMLInputElement).value).toBe('ali');
  });

  test('leaves a page of another origin untouched', () => {
    const page = showPage(
      '<input name="Username"><input name="Password"><button type="submit">Go</button>',
    );
    expect(run(buildAutoLoginScript('ali', 'pw', 'https://exchange.example.evil'))).toBe(
      PAGE_CHANGED,
    );
    jest.runAllTimers();
    expect(page).toEqual({ inputs: {}, clicks: [] });
  });
});

test.each([
  ['quotes', `O'Brien "the" \`tick\``],
  ['a backslash', 'pa\\ss\\'],
  ['line breaks', 'one\ntwo\r\nthree\u2028four\u2029'],
  ['a closing script tag', '</script><script>alert(1)</script>'],
  ['emoji', 'p🎲ss 👍🏽'],
  ['an empty value', ''],
  ['script text', '"); alert(1); ("'],
])('a value with %s goes into the field unchanged', (_, value) => {
  showPage('<input name="Username"><input name="Password"><button type="submit">Go</button>');
  const script = buildAutoLoginScript(value, `${value}!`, ORIGIN);
  expect(script).not.toMatch(/<\/script/i);
  expect(run(script)).toBe(FORM_SUBMITTED);
  const field = (name: string) =>
    (document.querySelector(`[name=${name}]`) as HTMLInputElement).value;
  // A text field drops line breaks itself; the script must hand over what a typist would.
  const typed = (text: string) =>
    Object.assign(document.createElement('input'), { value: text }).value;
  expect([field('Username'), field('Password')]).toEqual([typed(value), typed(`${value}!`)]);
});
