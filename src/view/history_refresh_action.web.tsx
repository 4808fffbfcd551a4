/*
 * Gives the web a refresh button that runs the controller's fetchTransactions. The bundler picks
 * the .web file for browsers, so its export must keep the name and props of the phone variant.
 */
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { SlopPressable } from '../widgets/slop_pressable';
import type { HistoryRefreshActionProps } from './history_refresh_action';

/** A browser has no pull gesture: the same reload as a small button beside the filters. */
export const HistoryRefreshAction = observer(function HistoryRefreshAction({
  controller,
}: HistoryRefreshActionProps) {
  // Reading the flag in the observer dims and disables the button during any load that sets it,
  // not just one started here, so a press cannot begin a second.
  const busy = controller.isLoading;
  return (
    <SlopPressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={() => void controller.fetchTransactions()}
      slop={{ horizontal: 4, vertical: 4 }}
      style={[styles.button, busy && styles.busy]}
    >
      <Icon name="refresh" size={22} color={AppColors.brandGreenDark} />
    </SlopPressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    marginRight: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px rgba(15, 23, 42, 0.12)',
  },
  busy: { opacity: 0.5 },
});
