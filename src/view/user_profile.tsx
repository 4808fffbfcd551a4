/*
 * Lays out the customer's profile screen as an app bar over a rounded white sheet that scrolls.
 * One UserProfileController serves the whole screen: the fields write into its text controllers,
 * and both the form's submit and the button below it call updateProfile, which reads the texts
 * back from there. Logging out passes through a dialog first. SaveButton is a separate observer,
 * so a change of isUpdating redraws the button without this module's screen function having to run
 * again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { LegalPagesService } from '../services/legal_pages_service';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Nav } from '../toolkit/navigation';
import { useScreenController } from '../toolkit/use_screen_controller';
import { AppColors } from '../utils/app_colors';
import { log } from '../utils/log';
import { AppBarButton, CustomAppBar } from '../widgets/custom_appbar';
import { CustomTextField } from '../widgets/custom_textfield';
import { GradientButton } from '../widgets/gradient_button';
import { PasswordField } from '../widgets/password_field';
import { PhoneField } from '../widgets/phone_field';
import { SlopPressable } from '../widgets/slop_pressable';
import { Form } from '../widgets/form';
import { showLogoutDialog } from './logout_dialog';
import { ProfileStatusCard } from './profile_status_card';
import { UserProfileController } from './user_profile_controller';

/**
 * updateProfile writes the phone field to the user document and leaves the sign-in number alone,
 * so a customer who edits the field must still sign in with the earlier number.
 */
const SIGN_IN_NUMBER_HELP = 'Sign in with the number you registered with.';

/** The customer's account state, name, contact number and password, and the way out. */
export function UserProfile() {
  // Given as a factory: a bare `new` here would build another controller, with empty texts, on
  // every render.
  const controller = useScreenController(() => new UserProfileController());
  // The press only opens the dialog; signing out happens in the callback handed to it.
  const logout = () =>
    showLogoutDialog(() => {
      // The dialog's callback hands no promise back, so a rejection has to be caught here or it
      // would go unhandled.
      controller.logout().catch((error: unknown) => log(`❌ Logout failed: ${String(error)}`));
    });
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title="My Profile"
        height={110}
        showBackButton
        titleFontSize={22}
        actions={<AppBarButton icon="logout" label="Log out" onPress={logout} />}
      />
      <View style={styles.sheet}>
        <ClampingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ProfileStatusCard controller={controller} />
          <Form onSubmit={() => void controller.updateProfile()}>
            <CustomTextField
              label="Full Name"
              hint="Name"
              controller={controller.nameController}
              obscureText={false}
            />
            <View>
              <PhoneField label="WhatsApp" controller={controller.phoneController} />
              <Text style={styles.help}>{SIGN_IN_NUMBER_HELP}</Text>
            </View>
            <PasswordField
              label="Password"
              hint="Password"
              controller={controller.passwordController}
            />
            <View style={styles.email}>
              <CustomTextField
                label="Email"
                hint="Email"
                controller={controller.emailController}
                obscureText={false}
                keyboardType="email-address"
              />
            </View>
          </Form>
          <SaveButton controller={controller} />
          <View style={styles.more}>
            <SlopPressable
              accessibilityRole="link"
              accessibilityLabel="Terms & Privacy Policy"
              onPress={() => void LegalPagesService.openPrivacyPolicy()}
              slop={{ vertical: 16 }}
            >
              <Text style={styles.link}>Terms & Privacy Policy</Text>
            </SlopPressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete Account"
              onPress={() => Nav.to('DeleteAccountScreen', undefined)}
              style={styles.delete}
            >
              <Text style={styles.deleteLabel}>Delete Account</Text>
            </Pressable>
          </View>
        </ClampingScrollView>
      </View>
    </View>
  );
}

/**
 * isUpdating must be read inside an observer to cause a redraw, and UserProfile is a plain
 * function. Declaring this constant below its use is fine, because UserProfile reads it only when
 * it renders.
 */
const SaveButton = observer(function SaveButton({
  controller,
}: {
  controller: UserProfileController;
}) {
  // The promise can be dropped: updateProfile catches its own failures, shows them in a snackbar
  // and clears isUpdating in its finally block, so the button stops being busy after a failure
  // too.
  return (
    <GradientButton
      label="Update Profile"
      busy={controller.isUpdating}
      onPress={() => void controller.updateProfile()}
    />
  );
});

/**
 * `overflow: 'hidden'` on the sheet clips the scrolled content to the rounded corners. The spacing
 * adds up: the content gap of 20 and the margin of 16 leave 36 above the link, while the gap of 16
 * below it is just used up by the link's slop of 16.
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
  content: { padding: 24, paddingTop: 32, gap: 20 },
  help: { color: AppColors.subtle, fontSize: 12, marginTop: 6, marginLeft: 12 },
  // Room for the link's slop above and below, clear of the buttons.
  more: { alignItems: 'center', gap: 16, marginTop: 16 },
  link: { color: AppColors.primary, fontSize: 14, textDecorationLine: 'underline' },
  delete: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteLabel: { color: AppColors.error, fontSize: 15, fontWeight: '700' },
  // Shown for reference only: what is typed here is not saved.
  email: { opacity: 0.7 },
});
