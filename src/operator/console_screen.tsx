/*
 * Draws the operator console's outer shell and decides which of five pages is on screen. The open
 * page is local state, while the counts, the listening error and the pages' data come from one
 * desk object, which is handed on to whichever page is open. The component is a MobX observer, so
 * a change in the observable desk values it reads while rendering draws it again. Signing out
 * comes from the session hook rather than the desk. A separate function builds the browser tab's
 * title from a count its caller supplies.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { ConsoleButton } from './console_controls';
import { consoleStyles } from './console_styles';
import { CustomersPage } from './customers_page';
import type { OperatorDesk } from './operator_desk';
import { useOperatorSession } from './operator_session';
import { ReceivingAccountsPage } from './receiving_accounts_page';
import { KIND_TITLES, RequestsPage } from './requests_page';
import { SettingsPage } from './settings_page';

/**
 * A new name here needs both an entry in `tabs` and a branch in the main area; the compiler asks
 * for neither, and a tab without a branch opens an empty page.
 */
type Page = 'customers' | 'deposits' | 'withdrawals' | 'settings' | 'accounts';

export const CONSOLE_TITLE = 'Operator console';

/** The browser tab's title: what is waiting comes first, readable in a row of tabs. */
export function consoleTitle(waiting: number): string {
  const title = `Ketrix Zevi · ${CONSOLE_TITLE}`;
  // Zero leaves the plain title, so "(0 waiting)" is not shown; a count of 3 puts "(3 waiting) "
  // in front of it.
  return waiting === 0 ? title : `(${waiting} waiting) ${title}`;
}

/**
 * The console's frame: its banner (which cloud, who is signed in), the page tabs with their
 * pending counts, and the page.
 */
export const ConsoleScreen = observer(function ConsoleScreen({
  desk,
  cloudLine,
}: {
  desk: OperatorDesk;
  cloudLine: string;
}) {
  // `signOut` is optional: where the session offers none, the banner leaves the button out.
  const session = useOperatorSession();
  // Only the chosen page is mounted, so changing tabs discards the local state of the page left
  // behind, such as a customer delete waiting for its second press.
  const [page, setPage] = useState<Page>('deposits');
  const { waiting } = desk;
  // Built on each render so that the labels carry the current counts; Settings and Receiving
  // accounts have none.
  const tabs: readonly { page: Page; label: string; count?: number }[] = [
    { page: 'deposits', label: KIND_TITLES.deposit, count: waiting.requests.deposit.count },
    {
      page: 'withdrawals',
      label: KIND_TITLES.withdrawal,
      count: waiting.requests.withdrawal.count,
    },
    { page: 'customers', label: 'Customers', count: waiting.accounts },
    { page: 'settings', label: 'Settings' },
    { page: 'accounts', label: 'Receiving accounts' },
  ];
  return (
    <View style={styles.screen}>
      <View role="banner" style={styles.banner}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Ketrix Zevi · {CONSOLE_TITLE}
        </Text>
        <Text style={styles.subtitle}>{cloudLine}</Text>
        {session.signOut !== undefined && (
          <View style={styles.signOut}>
            <ConsoleButton label="Sign out" onPress={() => void session.signOut?.()} />
          </View>
        )}
      </View>
      <View role="navigation" accessibilityLabel="Console pages" style={styles.nav}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tabs.map((tab) => {
            const selected = tab.page === page;
            // A missing count and a count of zero look the same: the bare label. With 2 deposits
            // waiting, the visible text gains " (2 pending)" and the spoken label ", 2 pending".
            const counted = tab.count !== undefined && tab.count > 0;
            return (
              <Pressable
                key={tab.page}
                accessibilityRole="tab"
                accessibilityLabel={counted ? `${tab.label}, ${tab.count} pending` : tab.label}
                aria-selected={selected}
                onPress={() => setPage(tab.page)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {tab.label}
                  {counted ? ` (${tab.count} pending)` : ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {desk.listenError !== null && (
          <Text accessibilityRole="alert" style={[consoleStyles.cell, styles.listenError]}>
            Not following the cloud: {desk.listenError}
          </Text>
        )}
      </View>
      <View role="main" style={styles.main}>
        {page === 'customers' && <CustomersPage desk={desk} />}
        {page === 'deposits' && <RequestsPage key="deposit" desk={desk} type="deposit" />}
        {page === 'withdrawals' && <RequestsPage key="withdrawal" desk={desk} type="withdrawal" />}
        {page === 'settings' && <SettingsPage desk={desk} />}
        {page === 'accounts' && <ReceivingAccountsPage desk={desk} />}
      </View>
    </View>
  );
});

/**
 * An unselected tab keeps a transparent bottom border of the same width, so selecting it colours
 * the line without moving the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground, minHeight: '100%' },
  banner: {
    backgroundColor: AppColors.navy,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 16,
  },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  subtitle: { color: AppColors.disabledLight, fontSize: 12 },
  signOut: { marginLeft: 'auto' },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldBorder,
    gap: 16,
  },
  tabs: { flexDirection: 'row' },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.brandGreen },
  tabText: { fontSize: 14, color: AppColors.greyText, fontWeight: '600' },
  tabTextSelected: { color: AppColors.navy },
  listenError: { color: AppColors.statusRejectedText },
  main: { flex: 1, padding: 16 },
});
