/*
 * Draws the withdrawal form and passes what the operator enters to one WithdrawController. The
 * screen creates that controller and hands it, or its text controllers, to the amount field,
 * method tabs, account fields, bank box and button, so they share state through it rather than
 * through props or callbacks between them. Enter in the amount field and a press on the button
 * both end in `submitWithdrawal`. The bank box and the button are observers of their own, as the
 * screen itself is not one and does not follow the controller's changes.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Icon } from '../toolkit/icons/icon';
import { useScreenController } from '../toolkit/use_screen_controller';
import { AppColors } from '../utils/app_colors';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomTextField } from '../widgets/custom_textfield';
import { Form } from '../widgets/form';
import { FormNextStep } from '../widgets/form_next_step';
import { GradientButton } from '../widgets/gradient_button';
import { AccountField } from './account_field';
import { showBankPicker } from './bank_picker';
import { WithdrawController } from './withdraw_controller';
import { WithdrawMethodTabs } from './withdraw_method_tabs';

/** Asks the operator to pay money out to a mobile wallet or a bank account. */
export function WithdrawScreen() {
  const controller = useScreenController(() => new WithdrawController());
  // Read through the hook, so a rotation or resize renders again and the bank picker opens with
  // the current window height.
  const { height } = useWindowDimensions();
  // With "handled", a tap on a button while the keyboard is up reaches the button instead of only
  // closing the keyboard. The form gets no `formKey`, so its fields register nowhere; it serves
  // here to carry `onSubmit` down to them.
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Withdraw Balance" height={110} showBackButton titleFontSize={22} />
      <ClampingScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Form onSubmit={() => void controller.submitWithdrawal()}>
          <View style={styles.card}>
            <CustomTextField
              label="Amount to Withdraw"
              hint="0.00"
              controller={controller.amountController}
              obscureText={false}
            />
          </View>
          <Text accessibilityRole="header" style={styles.heading}>
            Select Method
          </Text>
          <WithdrawMethodTabs controller={controller} />
          <Text accessibilityRole="header" style={styles.heading}>
            Account Details
          </Text>
          <AccountField
            controller={controller.accountTitleController}
            icon="person"
            label="Account Title / Full Name"
          />
          <AccountField
            controller={controller.accountNumberController}
            icon="account-balance-wallet"
            label="Account Number"
            isNumeric
          />
          <BankSelector controller={controller} onOpen={() => showBankPicker(controller, height)} />
          <FormNextStep type="withdrawal" />
          <SubmitButton controller={controller} />
        </Form>
      </ClampingScrollView>
    </View>
  );
}

/** The chosen bank, or a prompt to choose one; shown only for payouts to a bank. */
const BankSelector = observer(function BankSelector({
  controller,
  onOpen,
}: {
  controller: WithdrawController;
  onOpen: () => void;
}) {
  // Reading the method inside the observer makes the box come and go as the tabs change it.
  if (controller.selectedMethod !== 'Bank') return null;
  // An empty string means no bank is chosen yet: the box then shows "Choose Bank" in grey, and a
  // screen reader hears the same words without the "Bank:" prefix.
  const bank = controller.selectedBank;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bank === '' ? 'Choose Bank' : `Bank: ${bank}`}
      onPress={onOpen}
      style={styles.bankBox}
    >
      <Icon name="account-balance" size={22} color={AppColors.brandGreen} />
      <Text style={[styles.bankText, bank === '' && styles.bankPrompt]} numberOfLines={1}>
        {bank === '' ? 'Choose Bank' : bank}
      </Text>
      <Icon name="keyboard-arrow-down" size={24} color={AppColors.grey} />
    </Pressable>
  );
});

/**
 * While `isSubmitting` is true the button shows a spinner and refuses presses; reading it here
 * redraws the button alone.
 */
const SubmitButton = observer(function SubmitButton({
  controller,
}: {
  controller: WithdrawController;
}) {
  return (
    <View style={styles.submit}>
      <GradientButton
        label="Request Withdrawal"
        busy={controller.isSubmitting}
        onPress={() => void controller.submitWithdrawal()}
      />
    </View>
  );
});

/**
 * `Form` adds no view of its own, so the gap in `content` falls between the form's parts: a
 * heading sits 14 + 8 = 22 below the part above it, and a hidden bank box leaves no gap.
 * `bankPrompt` must follow `bankText` in the style list for its grey to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { padding: 20, gap: 14 },
  card: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.08)',
  },
  heading: { color: AppColors.caption, fontSize: 16, fontWeight: '700', marginTop: 8 },
  bankBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  bankText: { flex: 1, color: AppColors.caption, fontSize: 15 },
  bankPrompt: { color: AppColors.grey },
  submit: { marginTop: 12 },
});
