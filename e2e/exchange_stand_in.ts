import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ExtraRoute } from './static_server';

/** Where the stand-in exchange site lives beside the app: the operator's "website" for it. */
export const EXCHANGE_BASE_PATH = '/exchange';
export const SIGN_IN_PATH = `${EXCHANGE_BASE_PATH}/Users/Login`;
export const WELCOME_PATH = `${EXCHANGE_BASE_PATH}/Users/Welcome`;

/** What the welcome page received from the sign-in form, as `window.received` holds it. */
export interface ReceivedSignIn {
  Username: string;
  Password: string;
  /** How many input events the page's own script saw before the form went. */
  inputEvents: string;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { font-family: sans-serif; margin: 0; padding: 32px 24px; background: #0b1f3a; color: #fff; }
  h1 { font-size: 22px; } label { display: block; margin: 14px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }
  button { margin-top: 20px; padding: 12px 20px; font-size: 16px; background: #f5b400; border: 0; }
</style></head><body>${body}</body></html>`;
}

// Counts the input events the app's fill sends, as a site's own scripts would notice them.
const SIGN_IN_PAGE = page(
  'Exchange sign-in',
  `<main><h1>Stand-in exchange</h1>
<form method="post" action="${WELCOME_PATH}">
  <label for="Username">User name</label><input id="Username" name="Username" type="text">
  <label for="Password">Password</label><input id="Password" name="Password" type="password">
  <input type="hidden" name="inputEvents" value="0">
  <button type="submit" id="btnLogin">Sign in</button>
</form></main>
<script>
  document.querySelector('form').addEventListener('input', function () {
    var count = document.querySelector('[name=inputEvents]');
    count.value = String(Number(count.value) + 1);
  });
</script>`,
);

function welcomePage(received: Record<string, string>): string {
  // "<" escaped, so that no submitted text can end the script.
  const data = JSON.stringify(received).replace(/</g, '\\u003c');
  return page(
    'Exchange lobby',
    `<main><h1>Signed in</h1><p id="who"></p></main>
<script>
  window.received = ${data};
  document.getElementById('who').textContent = 'Welcome, ' + window.received.Username;
</script>`,
  );
}

function sendHtml(response: ServerResponse, html: string): void {
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(html);
}

function readForm(request: IncomingMessage): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => resolve(Object.fromEntries(new URLSearchParams(body))));
    request.on('error', reject);
  });
}

/** A small exchange site: its sign-in page, and a lobby that shows what the form sent. */
export const exchangeStandIn: readonly ExtraRoute[] = [
  { path: SIGN_IN_PATH, handle: (_request, response) => sendHtml(response, SIGN_IN_PAGE) },
  {
    path: WELCOME_PATH,
    handle(request, response) {
      readForm(request).then(
        (form) => sendHtml(response, welcomePage(form)),
        () => response.destroy(),
      );
    },
  },
];
