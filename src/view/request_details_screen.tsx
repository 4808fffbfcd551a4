import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import type { RequestDetails } from '../data/request_details';
import { requestTimeline } from '../data/request_timeline';
import { Icon } from '../toolkit/icons/icon';
import type { RootParamList } from '../toolkit/route_names';
import { usePut } from '../toolkit/use_put';
import { useScreenController } from '../toolkit/use_screen_controller';
import { rejectedAmountNote, requestAmountText, requestKindText } from '../utils/amount_display';
import { AppColors } from '../utils/app_colors';
import { formatRequestDate } from '../utils/request_date';
import { statusLook } from '../utils/status_look';
import { CustomAppBar } from '../widgets/custom_appbar';
import { IconBadge } from '../widgets/icon_badge';
import { SlopPressable } from '../widgets/slop_pressable';
import { AnnouncementsController } from './announcements_controller';
import { RequestDetailsController } from './request_details_controller';
import { RequestScreenshot } from './request_screenshot';
import { RequestTimelineView } from './request_timeline_view';
import { RequestWaitNote } from './request_wait_note';
import { ShareReceiptButton } from './share_receipt_button';

export const MISSING_REQUEST_TEXT = 'This request could not be found.';
export const FAILED_REQUEST_TEXT = 'This request could not be loaded. Go back and try again.';
export const NO_REASON_TEXT = 'Ask the operator for the reason';

/** One deposit or withdrawal: what was sent where, its reference and its timeline, live. */
export function RequestDetailsScreen() {
  const { type, id } = useRoute<RouteProp<RootParamList, 'RequestDetailsScreen'>>().params;
  // "Need help?" opens the chat the Updates tab opens; the home route has usually put it.
  usePut(() => new AnnouncementsController());
  // Made after the announcements controller has been put: `needHelp` looks that one up when
  // pressed, so it has to be registered while this screen is open.
  const controller = useScreenController(() => new RequestDetailsController(type, id));
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={type === 'deposit' ? 'Deposit Details' : 'Withdrawal Details'}
        height={110}
        showBackButton
        titleFontSize={22}
      />
      <DetailsBody controller={controller} />
    </View>
  );
}

const DetailsBody = observer(function DetailsBody({
  controller,
}: {
  controller: RequestDetailsController;
}) {
  const { details, phase } = controller;
  if (details === null) {
    return (
      <View style={styles.center}>
        <Text style={styles.note}>
          {phase === 'loading'
            ? 'Loading...'
            : phase === 'failed'
              ? FAILED_REQUEST_TEXT
              : MISSING_REQUEST_TEXT}
        </Text>
      </View>
    );
  }
  const isDeposit = details.type === 'deposit';
  const status = statusLook(details.status);
  const rejected = details.status.toLowerCase() === 'rejected';
  const amount = requestAmountText(details.type, details.amount);
  const amountColor = isDeposit ? AppColors.statusApprovedText : AppColors.statusRejectedText;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="request-details">
      <View style={styles.card}>
        <View style={styles.summary}>
          <IconBadge
            icon={isDeposit ? 'south-west' : 'north-east'}
            color={isDeposit ? AppColors.statusApproved : AppColors.statusRejected}
            size={48}
          />
          <View style={styles.summaryText}>
            <Text style={styles.kind}>{requestKindText(details.type)}</Text>
            <Text
              style={[styles.amount, rejected ? styles.amountRejected : { color: amountColor }]}
              accessibilityLabel={
                rejected ? `${amount}, ${rejectedAmountNote(details.type)}` : undefined
              }
            >
              {amount}
            </Text>
            {rejected ? (
              <Text style={styles.amountNote}>{rejectedAmountNote(details.type)}</Text>
            ) : null}
          </View>
          <View
            style={[styles.status, { backgroundColor: `${status.color}1F` }]}
            accessibilityLabel={`Status ${status.label}`}
          >
            <Text style={[styles.statusText, { color: status.text }]}>{status.label}</Text>
          </View>
        </View>
        <View style={styles.referenceRow}>
          <View style={styles.referenceText}>
            <Text style={styles.label}>Reference</Text>
            <Text style={styles.reference} selectable>
              {controller.reference}
            </Text>
          </View>
          <SlopPressable
            accessibilityRole="button"
            accessibilityLabel="Copy reference"
            onPress={() => void controller.copyReference()}
            slop={{ vertical: 7 }}
            style={styles.copy}
          >
            <Icon name="content-copy" size={18} color={AppColors.brandGreenDark} />
            <Text style={styles.copyText}>Copy</Text>
          </SlopPressable>
        </View>
        <Row label="Submitted" value={formatRequestDate(details.createdAt?.toDate() ?? null)} />
        <Row label="Last change" value={formatRequestDate(details.updatedAt?.toDate() ?? null)} />
        {rejected ? (
          <View style={styles.reason}>
            <Text style={styles.label}>Reason</Text>
            {details.decision.reason === '' ? (
              <View style={styles.noReason}>
                <Text style={styles.reasonText}>{NO_REASON_TEXT}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Need help? Ask the operator for the reason on WhatsApp"
                  onPress={() => controller.needHelp()}
                  style={styles.reasonHelp}
                >
                  <Text style={styles.reasonHelpText}>Need help?</Text>
                </Pressable>
              </View>
            ) : (
              <Text style={styles.reasonText} selectable>
                {details.decision.reason}
              </Text>
            )}
          </View>
        ) : null}
      </View>
      <RequestWaitNote details={details} />
      <View style={styles.card}>
        <Text style={styles.heading}>{isDeposit ? 'Sent to' : 'Paid out to'}</Text>
        <AccountRows details={details} />
      </View>
      {isDeposit ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Screenshot</Text>
          <RequestScreenshot key={details.imageUrl} address={details.imageUrl} />
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.heading}>Timeline</Text>
        <RequestTimelineView steps={requestTimeline(details)} />
      </View>
      <ShareReceiptButton controller={controller} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Need help? Message the operator on WhatsApp"
        onPress={() => controller.needHelp()}
        style={styles.help}
      >
        <Icon name="phone" size={20} color={AppColors.white} />
        <Text style={styles.helpText}>Need help?</Text>
      </Pressable>
    </ScrollView>
  );
});

function AccountRows({ details }: { details: RequestDetails }) {
  const method = details.method.toUpperCase() || '—';
  if (details.type === 'deposit') {
    return (
      <>
        <Row label="Method" value={method} />
        <Row label="Account holder" value={details.sentToAccountHolder} />
        <Row label="Account number" value={details.sentToAccountNumber} />
        {details.transactionId === '' ? null : (
          <Row label="Transaction ID" value={details.transactionId} />
        )}
      </>
    );
  }
  return (
    <>
      <Row label="Method" value={method} />
      <Row label="Account title" value={details.accountTitle} />
      <Row label="Account number" value={details.accountNumber} />
      <Row label="Bank" value={details.bankName} />
    </>
  );
}

/**
 * The dash replaces only an exactly empty string; a value made of blanks would be shown as it is.
 * With the check here, callers can pass their text fields without testing them first.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 15, color: AppColors.greyText, textAlign: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  card: {
    padding: 16,
    gap: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.08)',
  },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  summaryText: { flex: 1, gap: 2 },
  kind: { fontSize: 16, fontWeight: '700', color: AppColors.caption },
  amount: { fontSize: 22, fontWeight: '800' },
  // Grey and struck through: a rejected request moved no money.
  amountRejected: { color: AppColors.greyText, textDecorationLine: 'line-through' },
  amountNote: { fontSize: 12, fontWeight: '700', color: AppColors.greyText },
  reason: { gap: 4 },
  noReason: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  reasonText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: AppColors.caption },
  reasonHelp: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: AppColors.paleGreen,
  },
  reasonHelpText: { fontSize: 14, fontWeight: '700', color: AppColors.brandGreenDark },
  status: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  referenceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  referenceText: { flex: 1, gap: 2 },
  reference: { fontSize: 20, fontWeight: '700', letterSpacing: 1.5, color: AppColors.caption },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: AppColors.paleGreen,
  },
  copyText: { fontSize: 14, fontWeight: '700', color: AppColors.brandGreenDark },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.caption },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 13, color: AppColors.greyText },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: AppColors.caption },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: AppColors.success,
  },
  helpText: { fontSize: 16, fontWeight: '700', color: AppColors.white },
});
