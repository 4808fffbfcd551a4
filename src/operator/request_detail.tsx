/*
 * Shows one request with the actions its status allows, its latest decision, its details and
 * history, and for a deposit the screenshot. Approving acts at once, while rejecting and reopening
 * first open a dialog that supplies the reason. All three end in `decide`, which has the desk
 * change the status and the page's runner tell the outcome. The panel never alters the row itself:
 * what it shows changes when a new row is passed in or observed data changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RequestStatus } from '../data/status';
import { AppColors } from '../utils/app_colors';
import { displayAmount } from '../utils/amount_display';
import { formatRequestDate } from '../utils/request_date';
import { ConsoleButton } from './console_controls';
import { useConsoleDialogs } from './console_dialog';
import type { NoticeRunner } from './console_notice';
import { consoleStyles, statusColor } from './console_styles';
import { wrapAnywhere } from './console_table';
import { RejectDialog, ReopenDialog } from './decision_dialogs';
import { decidedByLine } from './decision_write';
import type { OperatorDesk } from './operator_desk';
import { RequestHistory } from './request_history';
import type { RequestRow } from './request_rows';
import { ScreenshotViewer } from './screenshot_viewer';

/**
 * A label and its selectable value. An empty value shows as a dash, so a field the request lacks
 * is still seen to be lacking.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  // `color` comes last in the style list so that it overrides the cell's own colour; without one
  // the entry is false, which React Native ignores.
  return (
    <View style={styles.line}>
      <Text style={[consoleStyles.label, styles.lineLabel]}>{label}</Text>
      <Text
        style={[
          consoleStyles.cell,
          styles.lineValue,
          wrapAnywhere,
          color !== undefined && { color },
        ]}
        selectable
      >
        {value || '—'}
      </Text>
    </View>
  );
}

/**
 * Worded by the status a request moves to. 'pending' reads as 'reopened' because this panel sends
 * that status only from the reopen dialog.
 */
const DONE: Record<RequestStatus, string> = {
  approved: 'approved',
  rejected: 'rejected',
  pending: 'reopened',
};

/**
 * One request in full, its screenshot at a readable size, and what can be done with it: a
 * pending one approved, or rejected with a reason; a decided one reopened, with a reason.
 */
export const RequestDetail = observer(function RequestDetail({
  desk,
  row,
  run,
}: {
  /**
   * Used for the status change and passed on to the history, which follows its log through it.
   */
  desk: OperatorDesk;
  row: RequestRow;
  /** The page's runner: a decided request leaves the list, so the page tells the outcome. */
  run: NoticeRunner;
}) {
  // `open` takes a function that draws the dialog and hands it `close`; the dialogs below use it
  // for Cancel and before deciding.
  const dialogs = useConsoleDialogs();
  // Opened from the picture or from the button under it. Nothing here resets this flag or the next
  // one when `row` changes, so both last as long as the panel stays mounted.
  const [viewing, setViewing] = useState(false);
  // An address no picture comes from: a plain line, not an unlabelled box.
  const [broken, setBroken] = useState(false);
  // Starts the title, the region's label and the outcome text; the buttons' accessibility labels
  // use it in lower case.
  const kind = row.type === 'deposit' ? 'Deposit' : 'Withdrawal';
  // The one way from a button to the desk. Approval gives no reason, so it defaults to ''.
  // Rejecting a withdrawal, for example, runs with 'rejected' and the typed reason and reports
  // "Withdrawal rejected."
  const decide = (status: RequestStatus, reason = '') =>
    void run(() => desk.setRequestStatus(row, status, reason), `${kind} ${DONE[status]}.`);
  // A reopened request is pending again, so it gets Approve and Reject like a new one. What tells
  // it apart is `decidedAt`, which is set and makes the decision line read "Reopened".
  const pending = row.status === 'pending';
  // Tested by name and not as "not pending": a status outside the three would get no buttons at
  // all, instead of an offer to reopen it.
  const decided = row.status === 'approved' || row.status === 'rejected';
  // From top to bottom: title and actions, the last decision if there was one, the scrolling
  // details, then the picture. Only the first account line carries a label ("Sent to" for a
  // deposit, "Pay to" for a withdrawal) and the lines after it leave the label blank. A deposit
  // with an empty `imageUrl`, or whose picture failed to load, gets a line of text and no way to
  // open the viewer.
  return (
    <View
      style={[consoleStyles.card, styles.panel]}
      role="region"
      accessibilityLabel={`${kind} details`}
    >
      <View style={styles.head}>
        <Text style={styles.title}>
          {kind} · Rs {displayAmount(row.amount)}
        </Text>
        {pending && (
          <>
            <ConsoleButton
              label="Approve"
              accessibilityLabel={`Approve ${kind.toLowerCase()}`}
              tone="approve"
              onPress={() => decide('approved')}
            />
            <ConsoleButton
              label="Reject…"
              accessibilityLabel={`Reject ${kind.toLowerCase()}`}
              tone="reject"
              onPress={() =>
                dialogs.open((close) => (
                  <RejectDialog
                    row={row}
                    onCancel={close}
                    onReject={(reason) => {
                      // The dialog goes first, so it does not stay open over the page while the
                      // change is under way. The reason is already held as an argument and
                      // outlives it.
                      close();
                      // The reason travels with the status in a single call to the desk, and later
                      // shows in quotes in the decision line when the row carries it.
                      decide('rejected', reason);
                    }}
                  />
                ))
              }
            />
          </>
        )}
        {decided && (
          <ConsoleButton
            label="Reopen…"
            accessibilityLabel={`Reopen ${kind.toLowerCase()}`}
            onPress={() =>
              dialogs.open((close) => (
                <ReopenDialog
                  row={row}
                  onCancel={close}
                  onReopen={(reason) => {
                    // Closed before the change starts, as for a rejection.
                    close();
                    // Reopening is a move back to 'pending', told as "Deposit reopened." or
                    // "Withdrawal reopened."
                    decide('pending', reason);
                  }}
                />
              ))
            }
          />
        )}
      </View>
      {row.decision.decidedAt !== null && (
        <Text style={styles.decided}>
          {pending ? 'Reopened' : row.status.charAt(0).toUpperCase() + row.status.slice(1)}{' '}
          {decidedByLine(row.decision)}
          {row.decision.reason !== '' ? ` · “${row.decision.reason}”` : ''}
        </Text>
      )}
      <ScrollView style={styles.body} focusable accessibilityLabel="Request details">
        <Line
          label="Status"
          value={row.status.charAt(0).toUpperCase() + row.status.slice(1)}
          color={statusColor(row.status)}
        />
        <Line label="Reference" value={row.reference} />
        <Line label="Customer" value={row.customerName} />
        <Line label="Number" value={row.customerPhone} />
        <Line label="Method" value={row.method.toUpperCase()} />
        {row.accountLines.map((line, index) => (
          <Line
            key={index}
            label={index > 0 ? '' : row.type === 'deposit' ? 'Sent to' : 'Pay to'}
            value={line.text}
          />
        ))}
        {row.type === 'deposit' && <Line label="Transaction ID" value={row.transactionId} />}
        <Line label="Time" value={formatRequestDate(row.createdAt?.toDate() ?? null)} />
        <Line label="Document" value={row.id} />
        <RequestHistory desk={desk} row={row} />
      </ScrollView>
      {row.type === 'deposit' &&
        (row.imageUrl === '' || broken ? (
          <Text style={consoleStyles.muted}>
            {broken ? 'The screenshot could not be loaded.' : 'No screenshot was stored.'}
          </Text>
        ) : (
          <View style={styles.picture}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Deposit screenshot: open at full size"
              onPress={() => setViewing(true)}
              style={styles.screenshotFrame}
            >
              <Image
                source={{ uri: row.imageUrl }}
                accessibilityLabel="Deposit screenshot"
                onError={() => setBroken(true)}
                resizeMode="contain"
                style={styles.screenshot}
              />
            </Pressable>
            <ConsoleButton label="View full size" onPress={() => setViewing(true)} />
          </View>
        ))}
      {viewing && <ScreenshotViewer uri={row.imageUrl} onClose={() => setViewing(false)} />}
    </View>
  );
});

/**
 * The label's fixed width keeps the values in one column, also beside the blank labels of further
 * account lines. The picture's `minHeight` holds room for it when the panel is short, and its
 * frame stretches because the column otherwise aligns its children to the left.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '700', color: AppColors.navy },
  // The details scroll in their share; the picture keeps the rest, all of it above the fold.
  body: { flexGrow: 0, flexShrink: 1, maxHeight: '35%' },
  decided: { fontSize: 12, color: AppColors.caption },
  line: { flexDirection: 'row', paddingVertical: 3, gap: 8 },
  lineLabel: { width: 84 },
  lineValue: { flex: 1 },
  picture: { flex: 1, minHeight: 160, gap: 6, alignItems: 'flex-start' },
  screenshotFrame: { flex: 1, alignSelf: 'stretch' },
  screenshot: {
    flex: 1,
    width: '100%',
    backgroundColor: AppColors.screenBackground,
    borderRadius: 6,
  },
});
