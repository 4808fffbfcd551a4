import type { ComponentType } from 'react';

import { AnnouncementsScreen } from '../../view/announcements_screen';
import { TransactionHistoryScreen } from '../../view/transaction_history_screen';
import { DashboardPage } from './dashboard_page';
import { CampaignIcon, DashboardIcon, HistoryIcon, type NavIconProps } from './nav_icons';

export interface HomeTab {
  label: string;
  Icon: ComponentType<NavIconProps>;
  /** Built afresh each time the tab is selected. */
  Page: ComponentType;
}

/** The home screen's tabs, in the bottom navigation's order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Dashboard', Icon: DashboardIcon, Page: DashboardPage },
  { label: 'History', Icon: HistoryIcon, Page: TransactionHistoryScreen },
  { label: 'Updates', Icon: CampaignIcon, Page: AnnouncementsScreen },
];

/** The page of a tab; the dashboard for any index without one. */
export function tabPage(index: number): ComponentType {
  return homeTabs[index]?.Page ?? DashboardPage;
}
