/*
 * Lists the desk's payment methods in a table next to a form that adds an account or edits the one
 * picked from a row. The page holds the record under edit, and its id is the form's key, so
 * picking another record mounts a new form filled from it. Saving and switching both go through
 * the desk, and the observed table draws from the desk's list, not from what was typed. Page and
 * form each keep their own notice, because an outcome told inside a form would vanish when that
 * form is replaced.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentMethodRecord } from '../data/operator_records';
import { AppColors } from '../utils/app_colors';
import { ConsoleButton, ConsoleChoice, ConsoleField, ConsoleHeading } from './console_controls';
import type { AccountKey, FormText } from './console_forms';
import { NoticeLine, useNotice } from './console_notice';
import { consoleStyles } from './console_styles';
import { ConsoleCell, type ConsoleColumn, ConsoleControlCell, ConsoleTable } from './console_table';
import type { OperatorDesk } from './operator_desk';

/**
 * Shortcuts only: a choice writes its key into the same `paymentMethod` text as the "Method key"
 * field, so a method outside this list can still be typed, and typing one of these keys marks its
 * choice as selected.
 */
const KNOWN_METHODS = ['easypaisa', 'jazzcash', 'faysal_bank'] as const;

/**
 * The row cells below repeat these flex values by hand (1, 1.6, 1.4, 0.7, 1.6). Change both
 * together, or the headings no longer stand over their columns.
 */
const COLUMNS: readonly ConsoleColumn[] = [
  { title: 'Method', flex: 1 },
  { title: 'Account holder', flex: 1.6 },
  { title: 'Account number', flex: 1.4 },
  { title: 'State', flex: 0.7 },
  { title: 'Actions', flex: 1.6 },
];

/**
 * Both the first state of the add form and what it goes back to after an add. Edits copy the form
 * object instead of changing it, so this shared one stays blank.
 */
const EMPTY: FormText<AccountKey> = { paymentMethod: '', accountHolderName: '', phoneNumber: '' };

/** The receiving accounts the deposit screen offers: add, edit, switch on and off. */
export const ReceivingAccountsPage = observer(function ReceivingAccountsPage({
  desk,
}: {
  desk: OperatorDesk;
}) {
  // Null means the form adds a new account. The form is keyed by this record's id, or 'new' for
  // null, so any change between accounts discards what was typed in the old form.
  const [editing, setEditing] = useState<PaymentMethodRecord | null>(null);
  // Tells the outcome of switching an account and of a saved edit; the outcome of an add, and
  // failures to save, appear in the form's own notice.
  const { notice, setNotice, run } = useNotice();
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <ConsoleHeading>Receiving accounts</ConsoleHeading>
        <NoticeLine notice={notice} />
        <ConsoleTable label="Receiving account list" columns={COLUMNS}>
          {desk.paymentMethods.map((account) => {
            // Sets apart the buttons of different rows in their accessibility labels and in the
            // outcome text. The number may be null: 'jazzcash' without one gives 'jazzcash ' and
            // the trim removes the trailing space.
            const name = `${account.paymentMethod} ${account.phoneNumber ?? ''}`.trim();
            return (
              <View key={account.id} role="row" style={consoleStyles.row}>
                <ConsoleCell flex={1} lines={2} style={styles.upper}>
                  {account.paymentMethod}
                </ConsoleCell>
                <ConsoleCell flex={1.6} lines={2}>
                  {account.accountHolderName}
                </ConsoleCell>
                <ConsoleCell flex={1.4}>{account.phoneNumber}</ConsoleCell>
                <ConsoleCell
                  flex={0.7}
                  style={{
                    fontWeight: '700',
                    color: account.isActive ? AppColors.statusApprovedText : AppColors.greyText,
                  }}
                >
                  {account.isActive ? 'Active' : 'Off'}
                </ConsoleCell>
                <ConsoleControlCell flex={1.6}>
                  <ConsoleButton
                    label={account.isActive ? 'Switch off' : 'Switch on'}
                    accessibilityLabel={`${account.isActive ? 'Switch off' : 'Switch on'}: ${name}`}
                    onPress={() =>
                      void run(
                        () => desk.setReceivingAccountActive(account.id, !account.isActive),
                        `${name}: ${account.isActive ? 'switched off' : 'switched on'}.`,
                      )
                    }
                  />
                  <ConsoleButton
                    label="Edit"
                    accessibilityLabel={`Edit: ${name}`}
                    onPress={() => {
                      // An outcome from an earlier action would otherwise stay on the page as if
                      // it belonged to the edit now starting.
                      setNotice(null);
                      // The form copies the record's values when it mounts, so a later change to
                      // the same account in the list does not alter fields already open.
                      setEditing(account);
                    }}
                  />
                </ConsoleControlCell>
              </View>
            );
          })}
        </ConsoleTable>
      </View>
      <AccountForm
        key={editing?.id ?? 'new'}
        desk={desk}
        editing={editing}
        onDone={(saved) => {
          // Runs for Cancel as well as for a save: the key goes from the account's id back to
          // 'new', which mounts an empty add form.
          setEditing(null);
          // The form is replaced once an edit is saved: the page says so in its place.
          if (saved) setNotice({ kind: 'done', text: 'Receiving account saved.' });
        }}
      />
    </View>
  );
});

/**
 * One form for both jobs: with `editing` null it creates an account and stays open for the next
 * one, otherwise it saves that record and hands control back through `onDone`.
 */
function AccountForm({
  desk,
  editing,
  onDone,
}: {
  desk: OperatorDesk;
  editing: PaymentMethodRecord | null;
  /**
   * Called with true after a saved edit and false on Cancel; an add never calls it.
   */
  onDone: (saved: boolean) => void;
}) {
  // The initializer runs once per mount, so the parent's key is what makes another record load. A
  // null holder or number becomes '' because the text fields work on strings.
  const [form, setForm] = useState<FormText<AccountKey>>(() =>
    editing === null
      ? EMPTY
      : {
          paymentMethod: editing.paymentMethod,
          accountHolderName: editing.accountHolderName ?? '',
          phoneNumber: editing.phoneNumber ?? '',
        },
  );
  // A new account starts active. `??` falls back only when there is no record, so an account that
  // is off stays off here.
  const [active, setActive] = useState(editing?.isActive ?? true);
  // Replaced as a whole by each completed check. Typing clears the notice but leaves these marks
  // until the next save.
  const [errors, setErrors] = useState<Partial<Record<AccountKey, string>>>({});
  const { notice, setNotice, run } = useNotice();
  // Takes the field first and returns its text handler, so `change('phoneNumber')` serves one
  // input. The method choices call it with their key as the text.
  const change = (key: AccountKey) => (text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    setNotice(null);
  };

  // The success text suits an add only. After an edit this form is already gone, and the page
  // shows its own text instead.
  const save = () =>
    void run(async () => {
      // A null id stands for a new account. Field errors come back in the result; if the call
      // itself rejects, the lines below are skipped and the typed text stays.
      const checked = await desk.saveReceivingAccount(editing?.id ?? null, form, active);
      setErrors(checked.ok ? {} : checked.errors);
      // Thrown so that `run` sees a failure and not a success. The field marks must be set before
      // this, since nothing after it runs.
      if (!checked.ok) throw new Error('Nothing was saved: correct the fields marked below.');
      // An edit ends with the parent replacing the form. After an add the key is still 'new', so
      // nothing remounts and the text has to be emptied here; the Active or Off choice stays as it
      // was.
      if (editing !== null) onDone(true);
      else setForm(EMPTY);
    }, 'Receiving account added.');

  return (
    <View
      style={[consoleStyles.card, styles.form]}
      role="form"
      accessibilityLabel={editing === null ? 'New receiving account' : 'Edit receiving account'}
    >
      <ConsoleHeading>{editing === null ? 'Add an account' : 'Edit the account'}</ConsoleHeading>
      <NoticeLine notice={notice} />
      <Text style={consoleStyles.label}>Method</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Method">
        {KNOWN_METHODS.map((method) => (
          <ConsoleChoice
            key={method}
            label={method}
            selected={form.paymentMethod === method}
            onPress={() => change('paymentMethod')(method)}
          />
        ))}
      </View>
      <ConsoleField
        label="Method key"
        value={form.paymentMethod}
        error={errors.paymentMethod}
        onChange={change('paymentMethod')}
      />
      <ConsoleField
        label="Account holder"
        value={form.accountHolderName}
        error={errors.accountHolderName}
        onChange={change('accountHolderName')}
      />
      <ConsoleField
        label="Account number"
        value={form.phoneNumber}
        error={errors.phoneNumber}
        onChange={change('phoneNumber')}
      />
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="State">
        <ConsoleChoice label="Active" selected={active} onPress={() => setActive(true)} />
        <ConsoleChoice label="Off" selected={!active} onPress={() => setActive(false)} />
      </View>
      <View style={styles.actions}>
        <ConsoleButton
          label={editing === null ? 'Add account' : 'Save account'}
          tone="primary"
          onPress={save}
        />
        {editing !== null && <ConsoleButton label="Cancel" onPress={() => onDone(false)} />}
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the list and the form shrink below the width of their content, so a long
 * value cannot push the other side out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 12 },
  list: { flex: 1.7, minWidth: 0 },
  upper: { textTransform: 'uppercase' },
  actions: { flexDirection: 'row', gap: 6 },
  form: { flex: 1, minWidth: 0, alignSelf: 'flex-start', gap: 2 },
  choices: { flexDirection: 'row', gap: 6, marginVertical: 6 },
});
