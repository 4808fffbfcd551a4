// npm run seed-operator [-- --write] [-- <file>]
// Writes the operator's settings ("payment_methods", "timings", "maintainance") from a JSON file
// (scripts/operator_settings.example.json unless one is named) to the Firebase project of the
// settings (EXPO_PUBLIC_FIREBASE_PROJECT_ID, from .env when there is one), with the
// service-account key that GOOGLE_APPLICATION_CREDENTIALS names, or to the Firestore emulator
// that FIRESTORE_EMULATOR_HOST names. A dry run unless --write.
import { readFileSync } from 'node:fs';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { problemsOf, seedOperator } from './operator_seed.mjs';
import { loadOperatorEnv } from './operator_env.mjs';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const settingProblem = loadOperatorEnv();
if (settingProblem) fail(settingProblem);
const args = process.argv.slice(2);
const write = args.includes('--write');
const file = args.find((arg) => !arg.startsWith('--')) ?? 'scripts/operator_settings.example.json';

let settings;
try {
  settings = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  fail(`Cannot read ${file}: ${error.message}`);
}
const problems = problemsOf(settings);
if (problems.length > 0)
  fail(`${file} cannot be seeded:\n${problems.map((p) => `  ${p}`).join('\n')}`);

const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
if (!projectId)
  fail('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (see .env.example).');
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (!process.env.GOOGLE_APPLICATION_CREDENTIALS && !emulator) {
  fail('Name a service-account key file in GOOGLE_APPLICATION_CREDENTIALS.');
}

const app = initializeApp(
  emulator ? { projectId } : { credential: applicationDefault(), projectId },
);
const report = await seedOperator({ db: getFirestore(app), settings, write });
const list = (paths) => paths.map((path) => `  ${path}`);
const lines = [
  `Project ${projectId}${emulator ? ` on the Firestore emulator at ${emulator}` : ''}, from ${file}`,
  `${write ? 'Created' : 'Would create (dry run; --write writes)'}: ${report.created.length}`,
  ...list(report.created),
  `${write ? 'Replaced' : 'Would replace'}: ${report.changed.length}`,
  ...list(report.changed),
  `Already as in the file: ${report.unchanged.length}`,
  `In the project but not in the file (left alone): ${report.notInFile.length}`,
  ...list(report.notInFile),
];
process.stdout.write(`${lines.join('\n')}\n`);
for (const warning of report.warnings) process.stderr.write(`Warning: ${warning}\n`);
