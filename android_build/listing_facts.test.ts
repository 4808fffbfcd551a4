/*
 * Compares the SDK levels the README states with those in the installed React Native's version
 * catalog, so an upgrade that moves one fails until the README follows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The SDK levels React Native's version catalog gives the generated project. */
function catalogLevel(name: 'minSdk' | 'targetSdk' | 'compileSdk'): number {
  const catalog = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const match = new RegExp(`^${name} = "(\\d+)"`, 'm').exec(catalog);
  if (!match) throw new Error(`${name} is not in the version catalog`);
  return Number(match[1]);
}

test("the README's listing facts give the SDK levels the generated project takes", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const facts = /target SDK (\d+), minimum SDK (\d+) \(Android [\d.]+\), compile SDK (\d+)/.exec(
    readme,
  );

  // slice(1) drops the whole match and leaves the numbers in the README's order: target, minimum,
  // compile. Without that sentence facts is null and the test fails.
  expect(facts?.slice(1).map(Number)).toEqual([
    catalogLevel('targetSdk'),
    catalogLevel('minSdk'),
    catalogLevel('compileSdk'),
  ]);
});
