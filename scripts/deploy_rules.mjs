// npm run deploy-rules [-- --write]
// Deploys the access rules and the Firestore index settings that firebase.json names
// (firestore.rules, storage.rules, firestore.indexes.json) to the Firebase project of the
// settings (EXPO_PUBLIC_FIREBASE_PROJECT_ID, from .env when there is one) with
// `firebase deploy`, which needs `npx firebase login` first. A dry run unless --write: it checks
// the index file's form, prints the command and, when FIRESTORE_EMULATOR_HOST names a Firestore
// emulator, has it compile the Firestore rules; --write does the same checks before deploying.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadOperatorEnv } from './operator_env.mjs';

/**
 * The emulator's refusal as lines an operator reads: "L231:1 Unexpected '}'." inside a JSON error
 * becomes "  line 231, column 1: Unexpected '}'."; an answer of another shape is shown as it came.
 */
function compileErrors(answer) {
  let message;
  try {
    message = JSON.parse(answer).error?.message;
  } catch {
    message = undefined;
  }
  if (typeof message !== 'string') return answer;
  return message
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^Error compiling rules:?$/.test(line.trim()))
    .map((line) => line.replace(/^L(\d+):(\d+) /, 'line $1, column $2: '))
    .map((line) => `  ${line}`)
    .join('\n');
}

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const settingProblem = loadOperatorEnv();
if (settingProblem) fail(settingProblem);
const write = process.argv.includes('--write');
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
if (!projectId)
  fail('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (see .env.example).');

const config = JSON.parse(readFileSync('firebase.json', 'utf8'));
const files = { firestore: config.firestore?.rules, storage: config.storage?.rules };
for (const [service, file] of Object.entries(files)) {
  if (!file || !existsSync(file)) fail(`firebase.json names no ${service} rules file that exists.`);
}

// The index file in the Firebase CLI's form, checked by the CLI's own check: composite indexes,
// and per field the single-field indexes it keeps (none: exempt). A file the CLI would refuse
// stops the deploy here, before anything is deployed.
const indexFile = config.firestore?.indexes;
if (!indexFile || !existsSync(indexFile))
  fail('firebase.json names no Firestore index file that exists.');
let settings;
try {
  settings = JSON.parse(readFileSync(indexFile, 'utf8'));
  const { FirestoreApi } = createRequire(import.meta.url)('firebase-tools/lib/firestore/api.js');
  const api = new FirestoreApi();
  settings = api.upgradeOldSpec(settings);
  api.validateSpec(settings);
} catch (error) {
  fail(`${indexFile} is not an index file the Firebase CLI deploys: ${error.message}`);
}
const exempt = (settings.fieldOverrides ?? [])
  .filter((field) => field.indexes.length === 0)
  .map((field) => `${field.collectionGroup}.${field.fieldPath}`);
process.stdout.write(
  `${indexFile}: ${settings.indexes.length} composite indexes; fields exempt from single-field indexes: ${exempt.join(', ') || 'none'}.\n`,
);

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (emulator) {
  // The emulator compiles what it is given and answers the errors; a project of its own.
  const address = `http://${emulator}/emulator/v1/projects/${projectId}-rules-check:securityRules`;
  const source = readFileSync(files.firestore, 'utf8');
  const response = await fetch(address, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: files.firestore, content: source }] } }),
  });
  const answer = await response.text();
  if (!response.ok) fail(`${files.firestore} does not compile:\n${compileErrors(answer)}`);
  // What the emulator only warns about (an unknown method or function), a deploy refuses.
  const issues = (JSON.parse(answer).issues ?? []).map(
    ({ sourcePosition: at, description }) => `  line ${at?.line}: ${description}`,
  );
  if (issues.length > 0) fail(`${files.firestore} has problems:\n${issues.join('\n')}`);
  process.stdout.write(`${files.firestore} compiles (Firestore emulator at ${emulator}).\n`);
} else {
  process.stdout.write(`${files.firestore} is not compiled here: no FIRESTORE_EMULATOR_HOST.\n`);
}

// The tests name a stand-in for the CLI here.
const [command, ...cli] = (process.env.FIREBASE_CLI ?? 'npx firebase').split(' ');
const only = 'firestore:rules,firestore:indexes,storage';
const args = [...cli, 'deploy', '--only', only, '--project', projectId];
const shown = `${command} ${args.join(' ')}`;
process.stdout.write(`${write ? 'Running' : 'Would run (dry run; --write runs it)'}: ${shown}\n`);
if (write) {
  const run = spawnSync(command, args, { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
