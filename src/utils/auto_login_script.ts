/** What the script answers when the page has no sign-in fields. */
export const FIELDS_NOT_FOUND = 'ERROR: Fields not found';
/** What it answers when the page is no longer the one the fill was meant for. */
export const PAGE_CHANGED = 'ERROR: Page changed';
export const FORM_FILLED = 'SUCCESS: Form Filled';
export const FORM_SUBMITTED = 'SUCCESS: Form Filled & Submitted';
/** The delay between filling the form and pressing its button. */
export const SUBMIT_DELAY_MS = 500;

// JSON text is a valid script string literal except for two line separators and "</script>";
// escaping "<" and both separators keeps every value inside its literal wherever it is pasted.
function literal(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * One self-invoking function that fills the exchange's sign-in form and presses its button half
 * a second later; it evaluates to one of the answers above. It does nothing unless the page is
 * still at `origin`, so a redirect during the wait cannot receive the credentials.
 */
export function buildAutoLoginScript(username: string, password: string, origin: string): string {
  return `(function () {
  if (window.location.origin !== ${literal(origin)}) return ${literal(PAGE_CHANGED)};
  var user = document.querySelector('input[name="Username"], #Username, input[type="text"]');
  var pass = document.querySelector('input[name="Password"], #Password, input[type="password"]');
  var button = document.querySelector('button[type="submit"], #btnLogin, .login-btn');
  if (!user || !pass) return ${literal(FIELDS_NOT_FOUND)};
  user.value = ${literal(username)};
  pass.value = ${literal(password)};
  var input = new Event('input', { bubbles: true });
  user.dispatchEvent(input);
  pass.dispatchEvent(input);
  if (button) {
    setTimeout(function () { button.click(); }, ${SUBMIT_DELAY_MS});
    return ${literal(FORM_SUBMITTED)};
  }
  return ${literal(FORM_FILLED)};
})()`;
}
