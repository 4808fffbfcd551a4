/*
 * Lays out the dashboard tab: a header that stays in place above a scrolling column of account
 * state, pending requests, credentials and money actions. The page looks up two controllers
 * through the locator and passes them down as props, so they have to be registered before it
 * mounts. It observes nothing itself; the status line does its own observing and merges the
 * deposit flag, the pending requests and the deposit hours into a badge and an optional hint.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Get } from '../../toolkit/locator';
import { AppColors } from '../../utils/app_colors';
import { AnnouncementsController } from '../../view/announcements_controller';
import { accountStatusHint } from './account_status_hint';
import { ActionGrid } from './action_grid';
import { BOTTOM_NAV_ROOM } from './bottom_navigation';
import { CredentialsCard } from './credentials_card';
import { HomeController } from './home_controller';
import { HomeHeader } from './home_header';
import { PendingRequestsCard } from './pending_requests_card';
import { PendingRequestsController } from './pending_requests_controller';

/** The first tab: brand header, account state, credentials and the two money actions. */
export function DashboardPage() {
  // Registered by the home screen, which outlives every visit to this tab.
  const [controller] = useState(() => Get.find(HomeController));
  // The lazy initialiser runs the lookup on mount only. Returning to the tab mounts the page anew
  // and repeats the lookup, while loaded values live on in the controller.
  const [pending] = useState(() => Get.find(PendingRequestsController));
  return (
    <View style={styles.page}>
      <HomeHeader />
      <ScrollView contentContainerStyle={styles.sheet}>
        <AccountStatusLine controller={controller} pending={pending} />
        <PendingRequestsCard controller={pending} />
        <CredentialsCard controller={controller} />
        <ActionGrid controller={controller} />
      </ScrollView>
    </View>
  );
}

const AccountStatusLine = observer(function AccountStatusLine({
  controller,
  pending,
}: {
  controller: HomeController;
  pending: PendingRequestsController;
}) {
  const [announcements] = useState(() => Get.find(AnnouncementsController));
  const active = controller.hasApprovedDeposit;
  // One pending deposit in the list is enough, and pending withdrawals do not count. For an
  // inactive account with a deposit waiting and hours of "24/7", the hint ends in "Deposit hours:
  // 24/7."; an active account gets no hint line.
  const hint = accountStatusHint({
    active,
    depositPending: pending.requests.some((request) => request.type === 'deposit'),
    depositHours: announcements.depositTime,
  });
  return (
    <View style={[styles.status, active ? styles.statusActive : styles.statusInactive]}>
      <Text style={[styles.statusText, { color: active ? AppColors.brandGreen : AppColors.error }]}>
        {active ? 'Account Active' : 'Account Inactive'}
      </Text>
      {hint !== null && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
});

/**
 * The sheet's bottom padding includes the navigation's room, so the last card can be scrolled
 * clear of the bar floating over the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  sheet: { padding: 16, gap: 16, paddingBottom: BOTTOM_NAV_ROOM + 24 },
  status: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  statusActive: { backgroundColor: AppColors.paleGreen },
  statusInactive: { backgroundColor: AppColors.paleRed },
  statusText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  hint: {
    marginTop: 4,
    fontSize: 13,
    lineHeight: 18,
    color: AppColors.caption,
    textAlign: 'center',
  },
});
