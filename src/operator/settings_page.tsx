/*
 * Draws the operator's settings page: a form for the texts and links, and beside it the
 * maintenance card, both working on the same desk. The form copies the desk's record into its own
 * text state when it mounts, is edited there, and goes back whole through the desk's save. That
 * save answers with a result, which becomes either the success notice or an error under each
 * refused field.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText } from '../data/field_readers';
import { TimingsFields } from '../data/operator_records';
import { ConsoleButton, ConsoleField, ConsoleHeading } from './console_controls';
import type { FormText, TimingsKey } from './console_forms';
import { NoticeLine, useNotice } from './console_notice';
import { consoleStyles } from './console_styles';
import { MaintenanceCard } from './maintenance_card';
import type { OperatorDesk } from './operator_desk';

/**
 * Drives both the form's state and the grid, in screen order. The cast in `formOf` hides a key
 * left out here, so a new key needs its row.
 */
const FIELDS: readonly { key: TimingsKey; label: string; multiline?: boolean }[] = [
  { key: 'announcement', label: 'Announcement', multiline: true },
  { key: 'depositTime', label: 'Deposit hours' },
  { key: 'withdrawTime', label: 'Withdrawal hours' },
  { key: 'whatsappNo', label: 'WhatsApp number' },
  { key: 'whatsappLink', label: 'WhatsApp link' },
  { key: 'youtubeLink', label: 'YouTube link' },
  { key: 'shareLink', label: 'Share link' },
  { key: 'website', label: 'Exchange base address' },
];

function formOf(data: Record<string, unknown> | undefined): FormText<TimingsKey> {
  const d = data ?? {};
  return Object.fromEntries(
    FIELDS.map(({ key }) => [key, asText(d[TimingsFields[key]])]),
  ) as FormText<TimingsKey>;
}

/** The operator's settings ("timings") and the maintenance window. */
export const SettingsPage = observer(function SettingsPage({ desk }: { desk: OperatorDesk }) {
  // The key remounts the form when the record arrives ('none' becomes its id), so its state is
  // read afresh; new data under the same id leaves the typing alone.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TimingsForm key={desk.timings?.id ?? 'none'} desk={desk} />
      <MaintenanceCard desk={desk} />
    </ScrollView>
  );
});

function TimingsForm({ desk }: { desk: OperatorDesk }) {
  const [form, setForm] = useState(() => formOf(desk.timings?.data));
  const [errors, setErrors] = useState<Partial<Record<TimingsKey, string>>>({});
  const { notice, setNotice, run } = useNotice();

  const save = () =>
    void run(async () => {
      // Refused fields come back as a result. They are marked first, then the throw ends the
      // action as a failure.
      const checked = await desk.saveTimings(form);
      setErrors(checked.ok ? {} : checked.errors);
      if (!checked.ok) throw new Error('Nothing was saved: correct the fields marked below.');
    }, 'Settings saved.');

  return (
    <View style={[consoleStyles.card, styles.form]}>
      <ConsoleHeading>Settings</ConsoleHeading>
      <Text style={consoleStyles.muted}>
        What the app shows on Updates and Contact, and where “Tap To Zevi Games” leads.
      </Text>
      <NoticeLine notice={notice} />
      <View style={styles.grid}>
        {FIELDS.map(({ key, label, multiline }) => (
          <View key={key} style={multiline ? styles.wide : styles.half}>
            <ConsoleField
              label={label}
              value={form[key]}
              multiline={multiline}
              error={errors[key]}
              onChange={(text) => {
                // Built from the current state, so two quick edits both stay.
                setForm((current) => ({ ...current, [key]: text }));
                setNotice(null);
              }}
            />
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <ConsoleButton label="Save settings" tone="primary" onPress={save} />
      </View>
    </View>
  );
}

/**
 * Two halves and the gap need 300 units: 144 + 144 + 12.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  form: { flex: 1.6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  wide: { width: '100%' },
  half: { width: '48%' },
  actions: { flexDirection: 'row' },
});
