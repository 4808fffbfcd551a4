// The operator's settings documents ("payment_methods", "timings", "maintainance") from one JSON
// file: checked, then compared with what the project holds and, on request, written. Used by
// seed_operator.mjs; the tests call it with firebase-admin on the Firestore emulator.

const TEXT = 'text';
const BOOLEAN = 'boolean';

/** Each collection's fields and their kinds, as the app reads them (src/data/operator_records.ts). */
const FIELDS = {
  payment_methods: {
    isActive: BOOLEAN,
    paymentMethod: TEXT,
    accountHolderName: TEXT,
    phoneNumber: TEXT,
  },
  timings: {
    Announcement: TEXT,
    depositeTime: TEXT,
    withdrawTime: TEXT,
    whatsappNo: TEXT,
    whatsappLink: TEXT,
    youtubeLink: TEXT,
    share_link: TEXT,
    website: TEXT,
  },
  maintainance: { time: TEXT },
};

// The customer's exchange password goes to this site: https only, but for a test page on this
// machine.
function isSecureAddress(text) {
  let address;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(address.hostname);
  return address.protocol === 'https:' || (address.protocol === 'http:' && loopback);
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with the file's contents: one line per problem, none when it can be seeded. */
export function problemsOf(settings) {
  if (!isObject(settings)) return ['The file must hold one JSON object of collections.'];
  const problems = [];
  for (const [collection, documents] of Object.entries(settings)) {
    const fields = FIELDS[collection];
    if (!fields) {
      problems.push(
        `${collection}: not an operator collection (${Object.keys(FIELDS).join(', ')})`,
      );
      continue;
    }
    if (!isObject(documents)) {
      problems.push(`${collection}: must map document ids to documents`);
      continue;
    }
    for (const [id, data] of Object.entries(documents)) {
      const at = `${collection}/${id}`;
      if (!/^[\w-]+$/.test(id)) problems.push(`${at}: a document id of letters, digits, _ or -`);
      if (!isObject(data)) {
        problems.push(`${at}: must be an object of fields`);
        continue;
      }
      for (const [field, value] of Object.entries(data)) {
        const kind = fields[field];
        if (!kind) problems.push(`${at}: unknown field ${field}`);
        else if (kind === TEXT ? typeof value !== 'string' : typeof value !== 'boolean') {
          problems.push(`${at}: ${field} must be ${kind === TEXT ? 'text' : 'true or false'}`);
        }
      }
      for (const field of Object.keys(fields)) {
        if (!(field in data)) problems.push(`${at}: ${field} is missing`);
      }
      if (collection === 'timings' && typeof data.website === 'string') {
        if (!isSecureAddress(data.website)) {
          problems.push(`${at}: website must be an https:// address`);
        }
      }
      if (collection === 'maintainance' && typeof data.time === 'string') {
        if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(data.time)) {
          problems.push(`${at}: time must be "HH:MM" (24-hour)`);
        }
      }
    }
  }
  for (const collection of Object.keys(FIELDS)) {
    if (!(collection in settings)) problems.push(`${collection}: missing (an empty {} is allowed)`);
  }
  return problems;
}

const sameJson = (a, b) => JSON.stringify(a) === JSON.stringify(b);

function sortedFields(data) {
  return Object.fromEntries(
    Object.keys(data ?? {})
      .sort()
      .map((key) => [key, data[key]]),
  );
}

/**
 * Compares `settings` (already checked) with the project and, when `write`, sets every document
 * of the file in one batch. Documents the project holds beyond the file are reported, never
 * removed: the operator decides about those.
 */
export async function seedOperator({ db, settings, write }) {
  const report = { created: [], changed: [], unchanged: [], notInFile: [] };
  const batch = db.batch();
  for (const collection of Object.keys(FIELDS)) {
    const documents = settings[collection];
    const stored = await db.collection(collection).get();
    const held = new Map(stored.docs.map((doc) => [doc.id, doc.data()]));
    for (const [id, data] of Object.entries(documents)) {
      const path = `${collection}/${id}`;
      if (!held.has(id)) report.created.push(path);
      else if (sameJson(sortedFields(held.get(id)), sortedFields(data))) {
        report.unchanged.push(path);
        continue;
      } else report.changed.push(path);
      batch.set(db.doc(path), data);
    }
    for (const id of held.keys()) {
      if (!(id in documents)) report.notInFile.push(`${collection}/${id}`);
    }
  }
  if (write && report.created.length + report.changed.length > 0) await batch.commit();
  const timings = new Set(Object.keys(settings.timings).map((id) => `timings/${id}`));
  for (const path of report.notInFile) {
    if (path.startsWith('timings/')) timings.add(path);
  }
  report.warnings =
    timings.size > 1
      ? [
          `More than one timings document (${timings.size}): the app reads whichever comes first. Keep one.`,
        ]
      : [];
  return report;
}
