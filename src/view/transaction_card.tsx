import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from '../data/history_entry';
import { requestReference } from '../data/request_reference';
import { Nav } from '../toolkit/navigation';
import { rejectedAmountNote, requestAmountText } from '../utils/amount_display';
import { AppColors } from '../utils/app_colors';
import { formatRequestDate } from '../utils/request_date';
import { statusLook } from '../utils/status_look';
import { IconBadge } from '../widgets/icon_badge';

/** A colour with a pale alpha, for tinted backgrounds behind it. */
const tint = (color: string, alpha: string) => `${color}${alpha}`;

/**
 * One request of the history: kind, date, status on the left; amount, method and reference on
 * the right. A button that opens the request's details.
 */
export const TransactionCard = memo(function TransactionCard({ entry }: { entry: HistoryEntry }) {
  const isDeposit = entry.type === 'Deposit';
  const type = isDeposit ? 'deposit' : 'withdrawal';
  const mark = isDeposit ? AppColors.statusApproved : AppColors.statusRejected;
  const amountColor = isDeposit ? AppColors.statusApprovedText : AppColors.statusRejectedText;
  const status = statusLook(entry.status);
  const rejected = entry.status.toLowerCase() === 'rejected';
  const amount = requestAmountText(type, entry.amount);
  const date = formatRequestDate(entry.createdAt?.toDate() ?? null);
  const method = entry.method.toUpperCase();
  const reference = requestReference(type, entry.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.type} ${amount}${rejected ? ` (${rejectedAmountNote(type).toLowerCase()})` : ''}, ${method}, ${status.label}, ${date}, reference ${reference}`}
      accessibilityHint="Opens the request's details"
      onPress={() => Nav.to('RequestDetailsScreen', { type, id: entry.id })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <IconBadge icon={isDeposit ? 'south-west' : 'north-east'} color={mark} size={48} />
      <View style={styles.middle}>
        <Text style={styles.type}>{entry.type}</Text>
        <Text style={styles.date}>{date}</Text>
        <View style={[styles.status, { backgroundColor: tint(status.color, '1F') }]}>
          <Text style={[styles.statusText, { color: status.text }]}>{status.label}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, rejected ? styles.amountRejected : { color: amountColor }]}>
          {amount}
        </Text>
        <Text style={styles.method}>{method}</Text>
        <Text style={styles.reference}>{reference}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.08)',
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, gap: 4, alignItems: 'flex-start' },
  type: { fontSize: 16, fontWeight: '700', color: AppColors.caption },
  date: { fontSize: 13, color: AppColors.greyText },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 16, fontWeight: '700' },
  // Grey and struck through: a rejected request moved no money.
  amountRejected: { color: AppColors.greyText, textDecorationLine: 'line-through' },
  method: { fontSize: 11, color: AppColors.greyText },
  reference: { fontSize: 11, color: AppColors.greyText, letterSpacing: 0.5 },
});
