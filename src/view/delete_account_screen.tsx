/*
 * Lets the customer read what deletion removes and what stays, type the current password and start
 * the deletion. One controller carries the password field, the problem text and the deleting flag,
 * and both the form's submit and the button call its deleteAccount. The screen function is not an
 * observer, so changes of problem and isDeleting reach the page through the two small observer
 * components at its foot.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { LegalPagesService } from '../services/legal_pages_service';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { useScreenController } from '../toolkit/use_screen_controller';
import { AppColors } from '../utils/app_colors';
import { CustomAppBar } from '../widgets/custom_appbar';
import { Form } from '../widgets/form';
import { PasswordField } from '../widgets/password_field';
import { DeleteAccountController } from './delete_account_controller';

/**
 * Plain wording for the bulleted list: editing it changes what the customer is told, not what gets
 * deleted, so it has to be kept in step with the deletion by hand. Each string is also its row's
 * React key, so two entries must not be equal.
 */
export const DELETED_ITEMS = [
  'your sign-in account: this number and password stop working',
  'your name and WhatsApp number',
  'the exchange username and password shown in the app',
  "this phone's messaging token, so our messages stop",
  "your number's entry in the app's sign-in directory",
];

/**
 * Stands directly above the Privacy Policy link, which its last sentence leads into. The pieces
 * are joined as they are, so each one but the last has to end with a space.
 */
export const KEPT_TEXT =
  'The operator keeps your deposit and withdrawal requests and their copies (amounts, ' +
  'methods, account titles and numbers, screenshots, dates and statuses): they are the record ' +
  'of the money you reported, which the operator must keep. The privacy policy says how long.';

export const AGAIN_TEXT = 'You can register again with the same number afterwards.';

/** Deletes the customer's account once they have read what goes and typed their password. */
export function DeleteAccountScreen() {
  // Handing over a factory leaves the moment of construction to the hook; an instance written here
  // as the argument would be constructed again on each render.
  const controller = useScreenController(() => new DeleteAccountController());
  // With "handled", a tap on the button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The deletion promises are marked void because nothing here waits
  // for them: the outcome comes back through the controller's fields.
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Delete Account" height={110} showBackButton titleFontSize={22} />
      <View style={styles.sheet}>
        <ClampingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.heading}>Deleting your account removes for good:</Text>
          <View style={styles.list}>
            {DELETED_ITEMS.map((item) => (
              <Text key={item} style={styles.item}>
                {`\u2022 ${item}`}
              </Text>
            ))}
          </View>
          <Text style={styles.body}>{KEPT_TEXT}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => void LegalPagesService.openPrivacyPolicy()}
          >
            <Text style={styles.link}>Privacy Policy</Text>
          </Pressable>
          <Text style={styles.body}>{AGAIN_TEXT}</Text>
          <Form onSubmit={() => void controller.deleteAccount()}>
            <PasswordField
              label="Current Password"
              hint="Your password"
              controller={controller.passwordController}
            />
          </Form>
          <Problem controller={controller} />
          <DeleteButton controller={controller} />
        </ClampingScrollView>
      </View>
    </View>
  );
}

/**
 * Takes the controller and not the string, because the read has to happen inside an observer; read
 * in the screen function, a new problem would not cause a render.
 */
const Problem = observer(function Problem({ controller }: { controller: DeleteAccountController }) {
  // An empty string means no problem. Returning null adds no child to the column, so its 14-point
  // gap is not spent on an empty line.
  if (controller.problem === '') return null;
  return (
    <Text style={styles.problem} accessibilityRole="alert">
      {controller.problem}
    </Text>
  );
});

const DeleteButton = observer(function DeleteButton({
  controller,
}: {
  controller: DeleteAccountController;
}) {
  // One read serves the spinner, the disabled state and the aria flags, so they agree within a
  // render. The spinner replaces the visible label, but the accessibility label still names the
  // button.
  const busy = controller.isDeleting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete My Account"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => void controller.deleteAccount()}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={styles.buttonLabel}>Delete My Account</Text>
      )}
    </Pressable>
  );
});

/**
 * The sheet hides its overflow so that scrolled content is cut at the 40-point corners. The fixed
 * button height keeps the layout still when the label gives way to the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  sheet: {
    flex: 1,
    marginTop: 16,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  content: { padding: 24, paddingTop: 32, gap: 14 },
  heading: { color: AppColors.caption, fontSize: 16, fontWeight: '700' },
  list: { gap: 6 },
  item: { color: AppColors.caption, fontSize: 14, lineHeight: 20 },
  body: { color: AppColors.caption, fontSize: 14, lineHeight: 20 },
  link: { color: AppColors.primary, fontSize: 14, textDecorationLine: 'underline' },
  problem: { color: AppColors.statusRejectedText, fontSize: 14, fontWeight: '600' },
  button: {
    height: 54,
    borderRadius: 12,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
