/*
 * Explains that the saved data is unreadable and runs the caller's reset once the user has
 * confirmed it. The dialog's buttons pass their answer to the overlay store, which returns it to
 * the waiting reset function. Two local flags then drive the button and the error line, while the
 * removal itself is left to onReset.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlays } from '../toolkit/overlays/overlay_store';
import { AppColors } from '../utils/app_colors';
import { GradientButton } from '../widgets/gradient_button';
import { StartProblemCard } from './start_problem_card';

export const LOCAL_DATA_TITLE = 'Local data cannot be read';
export const LOCAL_DATA_BODY =
  'The data this app saved on this device is damaged, so the app cannot start.';
export const LOCAL_DATA_ADVICE =
  'Reset the local data to start again. This removes the accounts, requests and photos saved on this device.';
export const RESET_LABEL = 'Reset local data';
export const RESET_CONFIRM_TITLE = 'Reset local data?';
export const RESET_CONFIRM_BODY =
  'Everything this app saved on this device will be removed. This cannot be undone.';
export const RESET_FAILED = 'The local data could not be reset. Try again.';

/**
 * Has to be opened through overlays.openDialog, since its buttons do nothing but close the dialog
 * with false or true.
 */
function ConfirmReset() {
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        {RESET_CONFIRM_TITLE}
      </Text>
      <Text style={styles.body}>{RESET_CONFIRM_BODY}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => overlays.closeDialog(false)}
          style={styles.action}
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset"
          onPress={() => overlays.closeDialog(true)}
          style={styles.action}
        >
          <Text style={styles.reset}>Reset</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shown instead of the app when the embedded cloud's kept data cannot be read: says so, and
 * offers a reset behind a confirmation. Nothing is removed without it.
 */
export function LocalDataScreen({ onReset }: { onReset: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const reset = async () => {
    // Anything but a truthy answer ends here, before the flags change, so cancelling a second
    // attempt leaves the earlier failure message in place.
    if (!(await overlays.openDialog<boolean>(<ConfirmReset />, {}))) return;
    // Set after the answer, so the button is not busy behind the open dialog. Clearing failed
    // takes the old message away while the new attempt runs.
    setBusy(true);
    setFailed(false);
    try {
      // Success does not clear busy: the button stays busy until the caller replaces this screen.
      await onReset();
    } catch {
      // The error itself is dropped and a fixed text shown; clearing busy makes the button usable
      // for another try.
      setFailed(true);
      setBusy(false);
    }
  };

  return (
    <StartProblemCard title={LOCAL_DATA_TITLE}>
      <Text style={styles.body}>{LOCAL_DATA_BODY}</Text>
      <Text style={[styles.body, styles.advice]}>{LOCAL_DATA_ADVICE}</Text>
      {failed ? (
        <Text accessibilityRole="alert" style={styles.failed}>
          {RESET_FAILED}
        </Text>
      ) : null}
      <GradientButton label={RESET_LABEL} busy={busy} onPress={() => void reset()} />
    </StartProblemCard>
  );
}

const styles = StyleSheet.create({
  body: { color: AppColors.caption, fontSize: 15, lineHeight: 22 },
  advice: { marginTop: 8, marginBottom: 24, color: AppColors.subtle },
  failed: { color: AppColors.error, fontSize: 14, marginBottom: 12 },
  dialog: { padding: 24 },
  dialogTitle: { color: AppColors.caption, fontSize: 18, fontWeight: '600', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
  cancel: { color: AppColors.subtle, fontSize: 15, fontWeight: '600' },
  reset: { color: AppColors.error, fontSize: 15, fontWeight: '600' },
});
