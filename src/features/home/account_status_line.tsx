/*
 * Shows the customer's account status as one of four boxes: checking, not loaded, active or
 * inactive. The home controller supplies the status, and the first two cases return early, so the
 * pending requests and deposit hours matter only once the status is known. Those two are then
 * turned into the explanatory line by accountStatusHint. The outer box carries the same test id in
 * each case, so it can be found whatever the status is.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Get } from '../../toolkit/locator';
import { AppColors } from '../../utils/app_colors';
import { AnnouncementsController } from '../../view/announcements_controller';
import { MIN_TOUCH_TARGET } from '../../widgets/slop_pressable';
import { accountStatusHint } from './account_status_hint';
import type { HomeController } from './home_controller';
import type { PendingRequestsController } from './pending_requests_controller';

export const CHECKING_STATUS_TEXT = 'Checking your account...';
export const STATUS_NOT_LOADED_TEXT = 'Your account status could not be loaded.';

/**
 * "Account Active" or "Account Inactive" once the server has said which; until then a neutral
 * line, and when no answer came, that it could not be loaded, with "Try again".
 */
export const AccountStatusLine = observer(function AccountStatusLine({
  controller,
  pending,
}: {
  controller: HomeController;
  pending: PendingRequestsController;
}) {
  // Looked up once per mount and kept in state. It stands above the early returns because React
  // needs hooks to run in the same order on each render.
  const [announcements] = useState(() => Get.find(AnnouncementsController));
  const status = controller.accountStatus;
  if (status === 'checking') {
    return (
      <View style={[styles.status, styles.neutral]} testID="account-status">
        <View style={styles.row}>
          <ActivityIndicator size="small" color={AppColors.subtle} accessibilityLabel="Checking" />
          <Text style={[styles.statusText, styles.neutralText]}>{CHECKING_STATUS_TEXT}</Text>
        </View>
      </View>
    );
  }
  // No answer is kept apart from "inactive", so a customer with an approved deposit is not told
  // otherwise because of a failed load. The button asks the home controller to follow the approved
  // deposits again.
  if (status === 'unknown') {
    return (
      <View style={[styles.status, styles.neutral]} testID="account-status">
        <Text style={[styles.statusText, styles.neutralText]}>{STATUS_NOT_LOADED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => controller.followApprovedDeposits()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Whatever has not returned above and is not "active" is drawn as inactive, so a new status
  // value needs its own branch before this line.
  const active = status === 'active';
  // One waiting deposit is enough, and requests of other types do not count. For an inactive
  // account with a deposit waiting and hours "9 AM - 9 PM", the line ends in "Deposit hours: 9 AM
  // - 9 PM."; with empty hours that sentence is dropped.
  const hint = accountStatusHint({
    active,
    depositPending: pending.requests.some((request) => request.type === 'deposit'),
    depositHours: announcements.depositTime,
  });
  return (
    <View
      style={[styles.status, active ? styles.statusActive : styles.statusInactive]}
      testID="account-status"
    >
      <Text style={[styles.statusText, { color: active ? AppColors.brandGreen : AppColors.error }]}>
        {active ? 'Account Active' : 'Account Inactive'}
      </Text>
      {hint !== null && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
});

/**
 * The neutral box serves both the checking and the not-loaded case; its gap of 8 shows only in the
 * latter, where text and button are two children.
 */
const styles = StyleSheet.create({
  status: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  statusActive: { backgroundColor: AppColors.paleGreen },
  statusInactive: { backgroundColor: AppColors.paleRed },
  neutral: { backgroundColor: AppColors.fieldBorder, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  neutralText: { color: AppColors.caption },
  hint: {
    marginTop: 4,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.caption,
    textAlign: 'center',
  },
  retry: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 20,
    // White text reads at 4.5:1 on it.
    backgroundColor: AppColors.success,
  },
  retryText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
});
