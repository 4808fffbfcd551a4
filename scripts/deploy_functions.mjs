// npm run deploy-functions [-- --write]
// Deploys the Cloud Functions of functions/ (the decision pushes and the operator's password
// reset) to the Firebase project of the settings (EXPO_PUBLIC_FIREBASE_PROJECT_ID, from .env
// when there is one) with `firebase deploy --only functions`, which needs `npx firebase login`
// and a project on the pay-as-you-go (Blaze) plan. Installs and builds functions/ first, so a
// TypeScript error stops it here. A dry run unless --write: it prints the command.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadOperatorEnv } from './operator_env.mjs';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function run(command, args) {
  const done = spawnSync(command, args, { stdio: 'inherit' });
  if (done.status !== 0) fail(`${command} ${args.join(' ')} failed.`);
}

const settingProblem = loadOperatorEnv();
if (settingProblem) fail(settingProblem);
const write = process.argv.includes('--write');
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
if (!projectId)
  fail('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (see .env.example).');

// Installed again when the lock file changed since, as scripts/common.sh does for the app.
const stamp = 'functions/node_modules/.installed-from-lock';
const lock = createHash('sha256').update(readFileSync('functions/package-lock.json')).digest('hex');
if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== lock) {
  run('npm', ['--prefix', 'functions', 'ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, `${lock}\n`);
}
run('npm', ['--prefix', 'functions', 'run', 'build']);
process.stdout.write('functions/ builds.\n');

// The tests name a stand-in for the CLI here.
const [command, ...cli] = (process.env.FIREBASE_CLI ?? 'npx firebase').split(' ');
const args = [...cli, 'deploy', '--only', 'functions', '--project', projectId];
const shown = `${command} ${args.join(' ')}`;
process.stdout.write(`${write ? 'Running' : 'Would run (dry run; --write runs it)'}: ${shown}\n`);
if (write) {
  const deploy = spawnSync(command, args, { stdio: 'inherit' });
  process.exit(deploy.status ?? 1);
}
