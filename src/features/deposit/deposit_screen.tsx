/*
 * Draws the deposit form around one controller, which is created by the screen and handed down to
 * each part. While the controller loads the accounts only a spinner is shown; the form is mounted
 * once loading has ended, whether or not it succeeded. Typed text, the chosen card and the picked
 * screenshot all go into the controller, and submit reads them from there, so the button and the
 * Enter key need to pass nothing along. The parts are separate observers, each redrawing for the
 * controller fields it reads itself.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { MIN_DEPOSIT } from '../../services/optimized_deposit_service';
import { ClampingScrollView } from '../../toolkit/clamping_scroll';
import { useScreenController } from '../../toolkit/use_screen_controller';
import { AppColors } from '../../utils/app_colors';
import { log } from '../../utils/log';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { CustomTextField } from '../../widgets/custom_textfield';
import { Form } from '../../widgets/form';
import { FormNextStep } from '../../widgets/form_next_step';
import { GradientButton } from '../../widgets/gradient_button';
import { LinearProgress } from '../../widgets/linear_progress';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { UnifiedDepositController } from './deposit_controller';
import { PaymentMethodCard } from './payment_method_card';
import { ScreenshotPicker } from './screenshot_picker';

type Props = { controller: UnifiedDepositController };

/** Reports a transfer to one of the operator's accounts, with its screenshot. */
export function SingleDepositScreen() {
  // The controller's onInit starts loading the accounts, and isLoading is true from the outset, so
  // the first frame shows the spinner and not an empty list.
  const controller = useScreenController(() => new UnifiedDepositController());
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Deposit Funds" height={110} showBackButton titleFontSize={22} />
      <DepositBody controller={controller} />
    </View>
  );
}

const DepositBody = observer(function DepositBody({ controller }: Props) {
  // Setting isLoading again later would unmount the form and show the spinner in its place.
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandGreen} testID="methods-loading" />
      </View>
    );
  }
  return <DepositForm controller={controller} />;
});

const DepositForm = observer(function DepositForm({ controller }: Props) {
  // Built once per mount and started from the controller's text, so a form mounted again shows
  // what was typed before. After that the text flows one way, from the field through onChanged to
  // the controller; setting amountText elsewhere would not change what the field shows.
  const [amount] = useState(() => new TextEditingController(controller.amountText));
  const [transactionId] = useState(() => new TextEditingController(controller.transactionIdText));
  return (
    <ClampingScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>{`Minimum Amount is Rs. ${MIN_DEPOSIT}`}</Text>
      <Form onSubmit={() => void controller.submit()}>
        <CustomTextField
          label=""
          hint="Amount"
          controller={amount}
          obscureText={false}
          keyboardType="numeric"
          onChanged={(text) => controller.setAmountText(text)}
        />
      </Form>
      <Text style={styles.heading}>Select Deposit Method</Text>
      <View accessibilityRole="radiogroup">
        {controller.paymentMethods.map((entry) => (
          <PaymentMethodCard key={entry.id} entry={entry} controller={controller} />
        ))}
      </View>
      <Text style={styles.heading}>Payment Proof</Text>
      <ScreenshotPicker controller={controller} />
      <View style={styles.transactionId}>
        <Form onSubmit={() => void controller.submit()}>
          <CustomTextField
            label="Transaction ID (optional)"
            hint="As the wallet's confirmation gives it"
            controller={transactionId}
            obscureText={false}
            onChanged={(text) => controller.setTransactionIdText(text)}
          />
        </Form>
      </View>
      <View style={styles.nextStep}>
        <FormNextStep type="deposit" />
      </View>
      <SubmitArea controller={controller} />
    </ClampingScrollView>
  );
});

/**
 * Reads isSubmitting and uploadProgress here and not in the form, so each progress step of an
 * upload redraws this small area without redrawing the fields and cards above it.
 */
const SubmitArea = observer(function SubmitArea({ controller }: Props) {
  return (
    <View style={styles.submit}>
      {controller.isSubmitting && (
        <LinearProgress
          label="Upload progress"
          color={AppColors.brandGreen}
          height={6}
          value={controller.uploadProgress}
        />
      )}
      <View style={styles.button}>
        <GradientButton
          label="SUBMIT DEPOSIT"
          busy={controller.isSubmitting}
          onPress={() => {
            // submit has a finally but no catch, so an unexpected error arrives here after the
            // busy state has been cleared. Refusals and failed results do not come this way, as
            // submit shows those itself and resolves.
            controller
              .submit()
              .catch((error: unknown) => log(`❌ Deposit submission failed: ${String(error)}`));
          }}
        />
      </View>
    </View>
  );
});

/**
 * Margins add up in this layout: without the progress bar the button sits 16 + 16 = 32 below the
 * next-step text, and while sending, the bar takes its place between the two gaps of 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.caption, marginBottom: 16 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.caption,
    marginTop: 24,
    marginBottom: 12,
  },
  transactionId: { marginTop: 16 },
  nextStep: { marginTop: 24 },
  submit: { marginTop: 16 },
  button: { marginTop: 16 },
});
