/*
 * Draws the dashboard card that lists a customer's pending requests from the controller's
 * observable list. The observer wrapper redraws the card when the controller replaces that list,
 * and one time value from the clock hook goes to every row, so their ages are measured from the
 * same moment. At most three rows are drawn, with a count of the rest below them, and pressing a
 * row opens that request's details by type and id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { requestReference } from '../../data/request_reference';
import type { RequestRecord } from '../../data/request_records';
import { Icon } from '../../toolkit/icons/icon';
import { Nav } from '../../toolkit/navigation';
import { useMinuteClock } from '../../toolkit/use_minute_clock';
import { requestAmountText, requestKindText } from '../../utils/amount_display';
import { AppColors } from '../../utils/app_colors';
import { timeAgo } from '../../utils/time_ago';
import type { PendingRequestsController } from './pending_requests_controller';

/** Rows shown before "and N more". */
export const PENDING_ROWS = 3;

/** The customer's pending requests on the dashboard; nothing at all while there are none. */
export const PendingRequestsCard = observer(function PendingRequestsCard({
  controller,
}: {
  controller: PendingRequestsController;
}) {
  // Called before the early return below, since React needs the same hooks on every render,
  // including those where the list is empty.
  const now = useMinuteClock();
  // Only the array reference is observable, so this read subscribes the card to whole
  // replacements; an array changed in place would not redraw it.
  const requests = controller.requests;
  if (requests.length === 0) return null;
  // Zero or negative when every request fits: 2 requests give -1 and 3 give 0, and neither draws
  // the last line, while 5 give "and 2 more".
  const more = requests.length - PENDING_ROWS;
  return (
    <View style={styles.card} testID="pending-requests">
      <View style={styles.header}>
        <Icon name="hourglass-empty" size={18} color={AppColors.statusPendingText} />
        <Text style={styles.title} accessibilityRole="header">
          {requests.length === 1 ? 'Pending request' : `Pending requests (${requests.length})`}
        </Text>
      </View>
      {requests.slice(0, PENDING_ROWS).map((request) => (
        <PendingRow key={`${request.type}/${request.id}`} request={request} now={now} />
      ))}
      {more > 0 ? <Text style={styles.more}>{`and ${more} more`}</Text> : null}
    </View>
  );
});

/**
 * Rows are keyed by type and id together, because deposits and withdrawals come from separate
 * collections in which the same id could occur.
 */
function PendingRow({ request, now }: { request: RequestRecord; now: Date }) {
  const kind = requestKindText(request.type);
  const amount = requestAmountText(request.type, request.amount);
  const reference = requestReference(request.type, request.id);
  // A record without a creation time passes null on to `timeAgo` in place of a date.
  const ago = timeAgo(request.createdAt?.toDate() ?? null, now);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind} ${amount}, reference ${reference}, ${ago}`}
      accessibilityHint="Opens the request's details"
      onPress={() => Nav.to('RequestDetailsScreen', { type: request.type, id: request.id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.kind}>{`${kind}  ${amount}`}</Text>
        <Text style={styles.meta}>{`${reference} · ${ago}`}</Text>
      </View>
      <Icon name="arrow-forward-ios" size={14} color={AppColors.subtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 14,
    gap: 8,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.statusPending,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.statusPendingText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: AppColors.fieldFill,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  kind: { fontSize: 14, fontWeight: '700', color: AppColors.caption },
  meta: { fontSize: 12, color: AppColors.greyText },
  more: { fontSize: 13, color: AppColors.greyText, paddingLeft: 4 },
});
