/*
 * Provides the contents of two dialogs that ask for a reason before a request is rejected or
 * reopened. Each keeps the reason in local state, shows which request is meant, and enables its
 * action only for a reason that is neither blank nor too long. They write nothing themselves: the
 * trimmed reason goes to the parent's callback, and closing the dialog is the parent's task too.
 * The heading, the summary line and the reason field are shared by both.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_REASON_LENGTH } from '../data/operator_audit';
import type { RequestType } from '../data/request_records';
import { AppColors } from '../utils/app_colors';
import { displayAmount } from '../utils/amount_display';
import { ConsoleButton, ConsoleChoice, ConsoleField } from './console_controls';
import type { RequestRow } from './request_rows';

/** The reasons an operator gives most often, per kind; any other is typed. */
export const COMMON_REASONS: Record<RequestType, readonly string[]> = {
  deposit: [
    'Payment not received',
    'Amount does not match the screenshot',
    'Screenshot is unclear or of another payment',
    'Sent to an account that is not ours',
    'Duplicate request',
  ],
  withdrawal: [
    'Account number is wrong',
    'Account title does not match the customer',
    'Not enough balance on the exchange',
    'Duplicate request',
  ],
};

/**
 * Goes into headings and button labels, so the wording shown can change without touching the
 * request type's own values.
 */
const KIND: Record<RequestType, string> = { deposit: 'deposit', withdrawal: 'withdrawal' };

/**
 * Takes a single string, which is why the callers pass a template literal: text mixed with
 * `{kind}` in JSX would arrive as several children.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

function Summary({ row }: { row: RequestRow }) {
  // The first that is not empty names the customer: name, then phone, then uid.
  const who = row.customerName || row.customerPhone || row.uid;
  return (
    <Text style={styles.summary}>
      {row.reference} · Rs {displayAmount(row.amount)} · {who}
    </Text>
  );
}

function ReasonField({
  reason,
  onChange,
  label,
}: {
  reason: string;
  onChange: (text: string) => void;
  label: string;
}) {
  // Measured on the text as typed, spaces at the ends included, just as the dialogs' `ready` does,
  // so the message and the disabled button agree. Typing past the limit is not blocked, only
  // refused.
  const tooLong = reason.length > MAX_REASON_LENGTH;
  return (
    <ConsoleField
      label={label}
      value={reason}
      onChange={onChange}
      multiline
      error={tooLong ? `At most ${MAX_REASON_LENGTH} characters.` : undefined}
    />
  );
}

/**
 * Asks why before a rejection: a common reason with one press, or the operator's own words; the
 * customer reads it on the request. Nothing is written until "Reject" is pressed.
 */
export function RejectDialog({
  row,
  onReject,
  onCancel,
}: {
  row: RequestRow;
  onReject: (reason: string) => void;
  onCancel: () => void;
}) {
  // The common reasons and the text field share this one value. Pressing a reason replaces
  // whatever was typed, and editing it afterwards clears the selection, since a choice is marked
  // only while the text equals it exactly.
  const [reason, setReason] = useState('');
  const kind = KIND[row.type];
  // Blank is judged after trimming: three spaces leave the button disabled. `onReject` therefore
  // never receives an empty reason.
  const ready = reason.trim() !== '' && reason.length <= MAX_REASON_LENGTH;
  return (
    <>
      <Heading>{`Reject this ${kind}?`}</Heading>
      <Summary row={row} />
      <Text style={styles.hint}>The customer sees the reason on the request.</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Common reasons"
        style={styles.reasons}
      >
        {COMMON_REASONS[row.type].map((common) => (
          <ConsoleChoice
            key={common}
            label={common}
            selected={reason === common}
            onPress={() => setReason(common)}
          />
        ))}
      </View>
      <ReasonField reason={reason} onChange={setReason} label="Reason" />
      <View style={styles.actions}>
        <ConsoleButton label="Cancel" onPress={onCancel} />
        <ConsoleButton
          label={`Reject ${kind}`}
          tone="reject"
          disabled={!ready}
          onPress={() => onReject(reason.trim())}
        />
      </View>
    </>
  );
}

/** Confirms moving a decided request back to pending, with the reason that the log keeps. */
export function ReopenDialog({
  row,
  onReopen,
  onCancel,
}: {
  row: RequestRow;
  onReopen: (reason: string) => void;
  onCancel: () => void;
}) {
  // Starts empty with no ready-made reasons, so the operator has to type one.
  const [reason, setReason] = useState('');
  const kind = KIND[row.type];
  // The same rule as for a rejection; the two must change together if the limit or the blank check
  // does.
  const ready = reason.trim() !== '' && reason.length <= MAX_REASON_LENGTH;
  // The heading names the status being undone, for example "Reopen this approved deposit?".
  return (
    <>
      <Heading>{`Reopen this ${row.status} ${kind}?`}</Heading>
      <Summary row={row} />
      <Text style={styles.hint}>
        It goes back to pending: the customer sees it waiting again, and it can be decided anew.
      </Text>
      <ReasonField reason={reason} onChange={setReason} label="Why reopen it" />
      <View style={styles.actions}>
        <ConsoleButton label="Cancel" onPress={onCancel} />
        <ConsoleButton
          label={`Reopen ${kind}`}
          tone="primary"
          disabled={!ready}
          onPress={() => onReopen(reason.trim())}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '700', color: AppColors.navy },
  summary: { fontSize: 13, color: AppColors.caption, fontWeight: '600' },
  hint: { fontSize: 12, color: AppColors.greyText },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
