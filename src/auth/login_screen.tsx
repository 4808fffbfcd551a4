/*
 * Renders the login form and moves it between two stages held in one flag, isPhoneVerified. In the
 * first stage submitting looks the number up in PhoneDirectoryService: a registered number sets
 * the flag, an unknown one navigates to '/signup' with the number as a parameter. In the second
 * stage submitting runs login, which passes both fields to AuthController. Editing the number
 * returns the form to the first stage. The typed text lives in controllers held by the screen, and
 * the handlers read it at the moment they run.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import WhatsAppIcon from '../../assets/logo/whatsapp.svg';
import YouTubeIcon from '../../assets/logo/youtube.svg';
import { AuthController } from '../controllers/auth_controller';
import { PhoneDirectoryService } from '../services/phone_directory_service';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { LatestOnly } from '../toolkit/latest_only';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { usePut } from '../toolkit/use_put';
import { AppColors } from '../utils/app_colors';
import { forgotPasswordMessage } from '../utils/forgot_password_message';
import { log } from '../utils/log';
import { AnnouncementsController } from '../view/announcements_controller';
import { ContactTile } from '../widgets/contact_tile';
import { Form, FormKey } from '../widgets/form';
import { GradientButton } from '../widgets/gradient_button';
import { LinearProgress } from '../widgets/linear_progress';
import { PasswordField } from '../widgets/password_field';
import { PhoneField } from '../widgets/phone_field';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { AuthHeader } from './auth_header';
import { AuthLink } from './auth_link';
import { ForgotPassword } from './forgot_password';
import { FormCard } from './form_card';

/** A local number: 03 and nine digits. Only the length is checked before the lookup. */
export const PHONE_LENGTH = 11;

/**
 * Built once at module level, so each render hands AuthHeader the same array.
 */
const HEADER_COLORS = [AppColors.navy, AppColors.navyLight] as const;

/**
 * Sign-in in two steps: the number is looked up first, and only a registered number gets the
 * password field; an unknown one goes straight to sign-up.
 */
export const LoginScreen = observer(function LoginScreen() {
  const [authController] = useState(() => Get.find(AuthController));
  const announcementsController = usePut(() => new AnnouncementsController());
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  // Also decides the button's label and whether the forgot-password link shows, so the parts of
  // the screen change stage together.
  const [isPhoneVerified, setIsPhoneVerified] = useState(false);
  const [isCheckingPhone, setIsCheckingPhone] = useState(false);
  // Null hides the message; a new check clears it before its lookup starts.
  const [phoneError, setPhoneError] = useState<string | null>(null);

  // "Continue" stays enabled during a check, so checks can overlap; only the newest one counts.
  const [phoneChecks] = useState(() => new LatestOnly());

  // Looks up the number in the field and applies the answer to the screen. The number is copied
  // first, because the field can be edited while the lookup is awaited and the copy is what the
  // answer is about.
  const checkPhone = async () => {
    const phone = phoneController.text;
    // The button is disabled at other lengths, but the form's onSubmit reaches this function
    // without the button, so the length is tested again: '0345111222' has 10 characters and starts
    // no lookup.
    if (phone.length !== PHONE_LENGTH) return;
    setIsCheckingPhone(true);
    setPhoneError(null);
    // A rejected lookup is turned into the value 'failed', so a lost connection arrives as an
    // answer to handle below and not as an exception that would leave the progress bar showing.
    const check = await phoneChecks.run(() =>
      PhoneDirectoryService.lookup(phone).then(
        (entry) => (entry ? 'registered' : 'unknown'),
        () => 'failed' as const,
      ),
    );
    // A superseded check changes nothing, not even the progress bar, which belongs to the newer
    // check.
    if (!check.current) return;
    const answer = check.value;
    // Cleared before the number is compared, so the bar also ends when the answer is then dropped.
    setIsCheckingPhone(false);
    if (answer === 'failed') {
      setPhoneError('Connection error. Try again.');
      setIsPhoneVerified(false);
      return;
    }
    // An answer about a number that is no longer in the field says nothing about the new one.
    if (phoneController.text !== phone) return;
    if (answer === 'registered') setIsPhoneVerified(true);
    else Nav.toNamed('/signup', { phone });
  };

  const login = () => {
    // The form can submit without the button, so a second login is refused while one is running.
    if (authController.isLoading) return;
    // Neither the form nor the button receives this promise, so a rejection is logged here and not
    // left unhandled.
    authController
      .loginUser(passwordController.text, phoneController.text)
      .catch((error: unknown) => log(`❌ Login failed: ${String(error)}`));
  };

  return (
    <ClampingScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <AuthHeader
        colors={HEADER_COLORS}
        title="Welcome Back"
        subtitle="Sign in to continue winning"
      />
      <FormCard>
        <Form formKey={formKey} onSubmit={isPhoneVerified ? login : () => void checkPhone()}>
          <View>
            <PhoneField
              controller={phoneController}
              onChanged={() => {
                // The lookup vouched for the old number, so any edit takes the password field away
                // until the new number has been checked. The passwordController itself outlives
                // the field, because the screen holds it.
                if (isPhoneVerified) setIsPhoneVerified(false);
              }}
            />
            {isCheckingPhone && (
              <LinearProgress
                label="Checking the number"
                color={AppColors.brandGreen}
                height={2}
                testID="phone-check-progress"
                style={styles.progress}
              />
            )}
            {phoneError !== null && <Text style={styles.phoneError}>{phoneError}</Text>}
          </View>
          {isPhoneVerified && (
            <PasswordField
              label="Password"
              hint="Enter your password"
              controller={passwordController}
              // Shown by the number's check: the customer types on where they were.
              autoFocus
            />
          )}
        </Form>
        {isPhoneVerified && (
          <ForgotPassword
            onPress={() =>
              announcementsController.openWhatsApp(forgotPasswordMessage(phoneController.text))
            }
          />
        )}
        <GradientButton
          label={isPhoneVerified ? 'Login Account' : 'Continue'}
          enabled={isPhoneVerified || phoneController.text.length === PHONE_LENGTH}
          busy={authController.isLoading}
          onPress={isPhoneVerified ? login : () => void checkPhone()}
        />
        <AuthLink
          question="New here? "
          action="Create Account"
          onPress={() => Nav.toNamed('/signup', { phone: phoneController.text })}
        />
        <Text style={styles.caption}>Connect with us</Text>
        <View style={styles.tiles}>
          <ContactTile
            label="WhatsApp"
            icon={<WhatsAppIcon width={22} height={22} />}
            color={AppColors.whatsapp}
            onPress={() => announcementsController.openWhatsApp()}
          />
          <ContactTile
            label="YouTube"
            icon={<YouTubeIcon width={22} height={22} />}
            color={AppColors.youtube}
            onPress={() => announcementsController.openYouTube()}
          />
        </View>
      </FormCard>
    </ClampingScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  progress: { marginTop: 6 },
  phoneError: { color: AppColors.error, fontSize: 12, marginTop: 6, marginLeft: 12 },
  caption: { textAlign: 'center', color: AppColors.subtle, fontSize: 13, marginTop: 4 },
  tiles: { flexDirection: 'row', gap: 12 },
});
