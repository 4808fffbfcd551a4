import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../toolkit/use_put';
import { AppColors } from '../../utils/app_colors';
import { AnnouncementsController } from '../../view/announcements_controller';
import { BottomNavigation } from './bottom_navigation';
import { HomeController } from './home_controller';
import { homeTabs, tabPage } from './home_tabs';
import { PendingRequestsController } from './pending_requests_controller';

/** The signed-in app: the selected tab's page under a floating bottom navigation. */
export function HomeScreen() {
  // The web view and the updates tab find the shared announcements controller registered here.
  // Handed the login screen's, it reads the operator's settings again: they may have changed
  // (or, on the embedded cloud's first start, been written) while the login screen stood.
  usePut(
    () => new AnnouncementsController(),
    (announcements) => void announcements.fetchTimings(),
  );
  usePut(() => new HomeController());
  usePut(() => new PendingRequestsController());
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <View style={styles.screen}>
      {/* Keyed by tab, so each visit builds the page afresh. */}
      {createElement(tabPage(selectedIndex), { key: selectedIndex })}
      <BottomNavigation tabs={homeTabs} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
