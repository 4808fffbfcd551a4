import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PhoneDirectoryFields } from './phone_directory';
import { DepositFields, WithdrawalFields } from './request_records';
import { UserFields } from './user_record';

const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');

/** The data-safety table's fields by the record they are stored in. */
function answeredFields(): Map<string, Set<string>> {
  const start = readme.indexOf("### Data safety (Play's form)");
  const section = readme.slice(start, readme.indexOf('\n### ', start + 1));
  const answered = new Map<string, Set<string>>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    if (cells.length < 5 || !cells[2].startsWith('`')) continue;
    const where = cells[2].replace(/`/g, '');
    const fields = answered.get(where) ?? new Set<string>();
    for (const [, field] of cells[3].matchAll(/`(\w+)`/g)) fields.add(field);
    answered.set(where, fields);
  }
  return answered;
}

test.each([
  ['users', UserFields],
  ['deposits', DepositFields],
  ['withdrawals', WithdrawalFields],
  ['phone_directory', PhoneDirectoryFields],
])(
  "the README's data-safety answers name every field of %s the app stores, and no other",
  (where, fields) => {
    expect([...(answeredFields().get(where) ?? [])].sort()).toEqual(Object.values(fields).sort());
  },
);

test('the data-safety table answers for no record the app does not write', () => {
  expect([...answeredFields().keys()].sort()).toEqual(
    ['deposits', 'phone_directory', 'users', 'withdrawals'].sort(),
  );
});
