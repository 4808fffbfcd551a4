import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstFramePainted } from '../../toolkit/use_first_frame';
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
  // The screen's first frame is the bar on an empty page, drawn at once after "Login Account"
  // while the card is still sliding in; the page follows a frame later.
  const painted = useFirstFramePainted();
  return (
    <View style={styles.screen}>
      {/* Keyed by tab, so each visit builds the page afresh. */}
      {painted ? (
        createElement(tabPage(selectedIndex), { key: selectedIndex })
      ) : (
        <View style={styles.page} />
      )}
      <BottomNavigation tabs={homeTabs} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  page: { flex: 1 },
});
