/*
 * Collects a new customer's details and hands them to AuthController.registerUser. The button and
 * the form's own submission both run submit, which passes three gates in order: no registration
 * already running, terms accepted, fields valid. The field rules stand beside the fields as
 * validators, and formKey links submit to the Form that holds them. The customer is not asked for
 * an e-mail; it is derived from the phone number. What follows the registration, such as a change
 * of route, is not decided here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AuthController } from '../controllers/auth_controller';
import { loginEmail } from '../data/login_email';
import { trimBlank } from '../data/typed_text';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Icon } from '../toolkit/icons/icon';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import type { RootParamList } from '../toolkit/route_names';
import { AppColors, BrandGradient } from '../utils/app_colors';
import { ToastUtils } from '../utils/fast_snackbar';
import { CustomTextField } from '../widgets/custom_textfield';
import { Form, FormKey } from '../widgets/form';
import { GradientButton } from '../widgets/gradient_button';
import { PasswordField } from '../widgets/password_field';
import { PhoneField } from '../widgets/phone_field';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { AuthHeader } from './auth_header';
import { AuthLink } from './auth_link';
import { FormCard } from './form_card';
import { PHONE_LENGTH } from './login_screen';
import { TermsRow } from './terms_row';

/**
 * The shortest password accepted: 'secret' with 6 characters passes, 'abcde' with 5 does not.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * One element made at module level, so renders share it.
 */
const nameIcon = <Icon name="person-outline" size={20} color={AppColors.grey} />;

/** Registers a new customer: name, WhatsApp number, password twice and the terms. */
export const SignupScreen = observer(function SignupScreen() {
  const [authController] = useState(() => Get.find(AuthController));
  const [nameController] = useState(() => new TextEditingController());
  // The login screen passes the number along, both after an unknown lookup and from its "Create
  // Account" link. Opened without parameters, the field starts empty.
  const typedAtSignIn = useRoute<RouteProp<RootParamList, '/signup'>>().params?.phone ?? '';
  // The initializer runs on the first render alone, so the passed number is a starting value and
  // later renders do not overwrite what the customer types.
  const [phoneController] = useState(() => new TextEditingController(typedAtSignIn));
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmPasswordController] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [acceptedTerms, setAcceptedTerms] = useState(false);

  // The order of the gates decides what the customer sees: one reason to stop at a time, and no
  // call to the controller until all have passed.
  const submit = () => {
    // Enter in a field must not start a second registration while one runs.
    if (authController.isLoading) return;
    // Tested before the fields, so an unticked box shows its bar and no messages appear under the
    // fields.
    if (!acceptedTerms) {
      ToastUtils.showError('Please agree to the Terms and Conditions', 'Terms Required');
      return;
    }
    // A false result means at least one validator returned a message, and the customer stays on
    // the form.
    if (!formKey.validate()) return;
    // Without blank characters either side, as the access rules compare it with the number.
    const email = loginEmail(trimBlank(phoneController.text));
    // The e-mail comes from the trimmed number, but the phone is passed as typed: '0345111222 '
    // gives an e-mail beginning 0345111222 and a phone that still ends in a space.
    void authController.registerUser(
      email,
      nameController.text,
      passwordController.text,
      phoneController.text,
    );
  };

  // The validators see the raw text. The number's length therefore counts blanks, and the repeat
  // must equal the password exactly, so 'Secret' does not match 'secret'. That comparison reads
  // passwordController when it runs and so uses the password's current text.
  return (
    <ClampingScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <AuthHeader colors={BrandGradient} title="Sign Up" />
      <FormCard>
        <Form formKey={formKey} onSubmit={submit}>
          <CustomTextField
            label="Full Name"
            hint="Enter your name"
            controller={nameController}
            obscureText={false}
            prefixIcon={nameIcon}
            validator={(text) => (text === '' ? 'Required' : undefined)}
          />
          <PhoneField
            controller={phoneController}
            validator={(text) => (text.length !== PHONE_LENGTH ? '11 digits required' : undefined)}
          />
          <PasswordField
            label="Password"
            hint="Create password"
            controller={passwordController}
            validator={(text) => (text.length < MIN_PASSWORD_LENGTH ? 'Min 6 chars' : undefined)}
          />
          <PasswordField
            label="Confirm Password"
            hint="Re-enter password"
            controller={confirmPasswordController}
            prefixIcon={<Icon name="shield-outline" size={20} color={AppColors.grey} />}
            validator={(text) => (text !== passwordController.text ? 'No match' : undefined)}
          />
        </Form>
        <TermsRow accepted={acceptedTerms} onChange={setAcceptedTerms} />
        <GradientButton label="Register Now" busy={authController.isLoading} onPress={submit} />
        <AuthLink
          question="Already have an account? "
          action="Sign In"
          onPress={() => Nav.back()}
        />
      </FormCard>
    </ClampingScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
