/*
 * Lays out the first tab as a header that stays in place above a scrolling sheet of cards. It
 * loads nothing itself: it looks up two shared controllers and passes them to the cards, which
 * read from them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Get } from '../../toolkit/locator';
import { AppColors } from '../../utils/app_colors';
import { AccountStatusLine } from './account_status_line';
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
  // The initialiser runs once per mount, so later renders keep the same instance without another
  // lookup.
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

/**
 * The sheet ends with 88 + 24 = 112 of padding, in place of the general 16, so the last card
 * scrolls clear of the floating bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  sheet: { padding: 16, gap: 16, paddingBottom: BOTTOM_NAV_ROOM + 24 },
});
