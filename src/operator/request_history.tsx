/*
 * Follows a request's log through the desk for as long as the component is mounted and writes each
 * entry as one line. The submission line comes from the row, not the log, so it shows even while
 * the log is loading or cannot be read.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OperatorLogEntry } from '../data/operator_audit';
import { AppColors } from '../utils/app_colors';
import { formatRequestDate } from '../utils/request_date';
import { consoleStyles } from './console_styles';
import type { OperatorDesk } from './operator_desk';
import type { RequestRow } from './request_rows';

/**
 * Keyed by the action stored in the log. The key type is a plain string, so an action without a
 * wording here can occur and is shown as stored.
 */
const DONE: Record<string, string> = {
  approve: 'Approved',
  reject: 'Rejected',
  reopen: 'Reopened',
};

/**
 * With action 'reject', no e-mail, uid 'op1', previous status 'pending' and reason 'Blurred', the
 * part after the date reads: Rejected by op1 (was pending) — “Blurred”.
 */
function entryLine(entry: OperatorLogEntry): string {
  const what = DONE[entry.action] ?? entry.action;
  const reason = entry.reason === '' ? '' : ` — “${entry.reason}”`;
  // `||` and not `??`, so that an empty e-mail also falls back to the uid.
  return `${formatRequestDate(entry.at?.toDate() ?? null)} · ${what} by ${entry.operatorEmail || entry.operatorUid} (was ${entry.fromStatus})${reason}`;
}

/** The request's story: when it came in, then every operator's action on it from the log. */
export function RequestHistory({ desk, row }: { desk: OperatorDesk; row: RequestRow }) {
  // Null until the first answer, which is what shows "Loading…"; an empty array means the log was
  // read and holds no entries.
  const [entries, setEntries] = useState<OperatorLogEntry[] | null>(null);
  // Entries already received stay on screen beside the failure, and the next good answer clears
  // it.
  const [failure, setFailure] = useState<string | null>(null);
  // Taken out so the effect depends on three values and not on the row object: `RequestList`
  // builds its rows again on each read, and a new object would restart the subscription.
  const { type, uid, id } = row;
  // What `followHistory` returns is the effect's cleanup, so the old subscription ends before
  // another request is followed and on unmount.
  useEffect(
    () =>
      desk.followHistory(
        { type, uid, id },
        (next) => {
          setFailure(null);
          setEntries(next);
        },
        (error) => setFailure(error.message),
      ),
    [desk, type, uid, id],
  );
  return (
    <View style={styles.history} role="region" accessibilityLabel="History">
      <Text accessibilityRole="header" aria-level={3} style={styles.heading}>
        History
      </Text>
      <Text style={consoleStyles.cell}>
        {formatRequestDate(row.createdAt?.toDate() ?? null)} · Submitted by the customer
      </Text>
      {entries?.map((entry) => (
        <Text key={entry.id} style={consoleStyles.cell}>
          {entryLine(entry)}
        </Text>
      ))}
      {entries === null && failure === null && <Text style={consoleStyles.muted}>Loading…</Text>}
      {failure !== null && (
        <Text role="alert" style={styles.failure}>
          The history could not be read: {failure}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  history: { marginTop: 8, gap: 3 },
  heading: { fontSize: 13, fontWeight: '700', color: AppColors.navy },
  failure: { color: AppColors.statusRejectedText, fontSize: 12 },
});
