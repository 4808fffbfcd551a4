/*
 * Lays out the maintenance message as a fixed title and body above a wait line worded by the
 * caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';

export const MAINTENANCE_TITLE = 'Maintenance in progress';
export const MAINTENANCE_BODY = 'The app is under maintenance right now. We will be back shortly.';

/** The content of the dialog that holds the app: title, body, and a line about the wait. */
export function maintenanceDialog(waitLine: string): ReactNode {
  // A plain function without hooks, so it can be called outside a component; `waitLine` is shown
  // exactly as passed.
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {MAINTENANCE_TITLE}
      </Text>
      <Text style={styles.body}>{MAINTENANCE_BODY}</Text>
      <Text style={[styles.body, styles.wait]}>{waitLine}</Text>
    </View>
  );
}

/**
 * `wait` is applied after `body`, keeping its colour and size while adding weight and space above.
 */
const styles = StyleSheet.create({
  content: { padding: 24 },
  title: { color: AppTheme.textColor, fontSize: 20, fontWeight: '600', marginBottom: 16 },
  body: { color: AppTheme.textColor, fontSize: 15, lineHeight: 22 },
  wait: { marginTop: 8, fontWeight: '600' },
});
