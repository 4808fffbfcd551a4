/*
 * Draws the two home tiles and puts a check between a press and the screen it opens. A press shows
 * the loading overlay, asks the controller whether such a request is allowed, hides the overlay,
 * and then navigates or shows the refusal as an info message. Both tiles come from one table, so
 * they share this path and differ only in their data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../toolkit/icons/icon';
import { Nav } from '../../toolkit/navigation';
import { overlays } from '../../toolkit/overlays/overlay_store';
import type { ScreenRoute } from '../../toolkit/route_names';
import { AppColors } from '../../utils/app_colors';
import { ToastUtils } from '../../utils/fast_snackbar';
import type { HomeController } from './home_controller';

/**
 * The title heads the refusal message and also serves as the React key, so it must be unique among
 * the actions.
 */
interface GatedAction {
  label: string;
  color: string;
  icon: 'arrow-downward' | 'arrow-upward';
  isDeposit: boolean;
  screen: ScreenRoute;
  title: string;
}

/**
 * Within an entry, isDeposit and screen must agree, because the first picks the check and the
 * second the screen that opens.
 */
const actions: readonly GatedAction[] = [
  {
    label: 'Deposit\nMoney',
    color: AppColors.depositBlue,
    icon: 'arrow-downward',
    isDeposit: true,
    screen: 'SingleDepositScreen',
    title: 'Deposit',
  },
  {
    label: 'Withdraw\nMoney',
    color: AppColors.withdrawRed,
    icon: 'arrow-upward',
    isDeposit: false,
    screen: 'WithdrawScreen',
    title: 'Withdraw',
  },
];

/** Deposit and Withdraw, each opened only when the limit gate allows a new request. */
export function ActionGrid({ controller }: { controller: HomeController }) {
  const open = async (action: GatedAction) => {
    overlays.showLoading();
    // Hiding in finally removes the overlay even when the check rejects, and it happens before the
    // await resumes, so the overlay is told to go before the next screen or message comes.
    const answer = await controller
      .canPerformTransaction(action.isDeposit)
      .finally(() => overlays.hideLoading());
    if (answer.success) Nav.to(action.screen);
    else ToastUtils.showInfo(answer.message ?? '', action.title);
  };
  // The spoken label swaps the line break for a space, so 'Deposit\nMoney' is read as 'Deposit
  // Money'.
  return (
    <View style={styles.grid}>
      {actions.map((action) => (
        <Pressable
          key={action.title}
          accessibilityRole="button"
          accessibilityLabel={action.label.replace('\n', ' ')}
          onPress={() => void open(action)}
          style={[styles.tile, { backgroundColor: action.color }]}
        >
          <View style={styles.iconDisc}>
            <Icon name={action.icon} size={30} color={AppColors.white} />
          </View>
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 14 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 20,
    padding: 18,
    justifyContent: 'space-between',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  iconDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  label: { color: AppColors.white, fontSize: 18, fontWeight: '800', lineHeight: 24 },
});
