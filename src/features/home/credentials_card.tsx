/*
 * Shows the exchange username and password on a green card, with a button whose effect depends on
 * the account's status. The card itself observes nothing: it hands a getter to each row, and the
 * observable value is read inside the row. A press sends an active account to the web view with
 * both values as route parameters and an inactive one to the deposit dialog. While the status is
 * unanswered or could not be loaded, the customer stays here and gets a message.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../../toolkit/icons/icon';
import { Nav } from '../../toolkit/navigation';
import { AppColors } from '../../utils/app_colors';
import { ToastUtils } from '../../utils/fast_snackbar';
import { CHECKING_STATUS_TEXT, STATUS_NOT_LOADED_TEXT } from './account_status_line';
import { showDepositRequiredDialog } from './deposit_required_dialog';
import type { HomeController } from './home_controller';

export const PLAY_LABEL = 'Tap To Zevi Games';

/** The exchange credentials in clear text, and the button that opens the exchange site. */
export function CredentialsCard({ controller }: { controller: HomeController }) {
  // Reads the status at the press, not at the last draw, so a change that came in between counts
  // although the card was not redrawn.
  const play = () => {
    switch (controller.accountStatus) {
      case 'active':
        // The status and the credentials load independently, so either value can still be '' here;
        // it is then passed on as it is.
        Nav.to('TolmarWebView', {
          username: controller.exchangeUsername,
          password: controller.exchangePassword,
        });
        return;
      case 'inactive':
        showDepositRequiredDialog();
        return;
      // Neither the site nor "Deposit Required" before the account's status is known.
      case 'checking':
        ToastUtils.showInfo(CHECKING_STATUS_TEXT, 'Account');
        return;
      case 'unknown':
        ToastUtils.showError(STATUS_NOT_LOADED_TEXT, 'Account');
    }
  };
  return (
    <View style={styles.card}>
      <CredentialRow label="USERNAME" read={() => controller.exchangeUsername} />
      <CredentialRow label="PASSWORD" read={() => controller.exchangePassword} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PLAY_LABEL}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
        onPress={play}
        style={styles.play}
      >
        <Text style={styles.playText}>{PLAY_LABEL}</Text>
        <Icon name="play-circle-filled" size={26} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

// Its own region, so a row redraws only when its value arrives.
const CredentialRow = observer(function CredentialRow({
  label,
  read,
}: {
  label: string;
  /**
   * A getter, not a string: MobX tracks what is read during an observer's render, and the card
   * that renders this row is no observer.
   */
  read: () => string;
}) {
  // The controller holds '' both before the load and for an absent field, so such a row stays at
  // "Loading...".
  const value = read();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text selectable style={styles.value}>
        {value === '' ? 'Loading...' : value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.cardGreen,
    borderRadius: 20,
    padding: 20,
    gap: 14,
    shadowColor: AppColors.brandGreenDark,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  row: { gap: 4 },
  label: { color: AppColors.white, fontSize: 12, fontWeight: '600', letterSpacing: 1.2 },
  value: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  play: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 52,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  playText: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
});
