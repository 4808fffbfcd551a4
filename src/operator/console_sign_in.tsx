/*
 * Holds the sign-in form's state and hands the typed credentials to the `signIn` function given by
 * the parent. Both fields and the button go through one submit function, which locks the form
 * while an attempt runs and shows the error's message if it fails. Nothing here opens the console:
 * what follows a success is left to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { ConsoleButton, ConsoleField } from './console_controls';

/**
 * The console's door on Firebase: an operator's e-mail and password. `signIn` answers once the
 * cloud has confirmed the role, or fails with the sentence to show.
 */
export function ConsoleSignIn({
  project,
  signIn,
}: {
  project: string;
  signIn: (email: string, password: string) => Promise<void>;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const submit = async () => {
    // A field can submit while the button is disabled, so the button's conditions are repeated
    // here. The password is compared untrimmed: one made of spaces counts as typed.
    if (busy || email.trim() === '' || password === '') return;
    setBusy(true);
    // An earlier refusal is cleared first, so its text does not stand beside a new attempt.
    setRefusal(null);
    try {
      await signIn(email, password);
    } catch (error) {
      setRefusal(error instanceof Error ? error.message : String(error));
      // Unlocked only on failure: after a success `busy` stays true, so no second sign-in can
      // start while the form is still shown.
      setBusy(false);
    }
  };
  return (
    <View style={styles.screen}>
      <View role="main" style={styles.card}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Ketrix Zevi · Operator sign-in
        </Text>
        <Text style={styles.project}>Firebase project {project}</Text>
        <ConsoleField
          label="E-mail"
          value={email}
          onChange={setEmail}
          onSubmit={() => void submit()}
        />
        <ConsoleField
          label="Password"
          value={password}
          onChange={setPassword}
          secure
          onSubmit={() => void submit()}
        />
        <View aria-live="assertive">
          {refusal !== null && (
            <Text role="alert" style={styles.refusal}>
              {refusal}
            </Text>
          )}
        </View>
        <ConsoleButton
          label={busy ? 'Signing in…' : 'Sign in'}
          tone="primary"
          disabled={busy || email.trim() === '' || password === ''}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    minHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.screenBackground,
    padding: 24,
  },
  card: {
    width: 400,
    maxWidth: '100%',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    padding: 20,
    gap: 6,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.navy },
  project: { fontSize: 12, color: AppColors.greyText, marginBottom: 8 },
  refusal: { color: AppColors.statusRejectedText, fontSize: 13, marginBottom: 6 },
});
