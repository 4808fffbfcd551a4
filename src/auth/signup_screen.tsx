import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { settings } from '../config/settings';
import { AuthController } from '../controllers/auth_controller';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Icon } from '../toolkit/icons/icon';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { AppColors, BrandGradient } from '../utils/app_colors';
import { ToastUtils } from '../utils/fast_snackbar';
import { CustomTextField } from '../widgets/custom_textfield';
import { Form, FormKey } from '../widgets/form';
import { GradientButton } from '../widgets/gradient_button';
import { TextEditingController } from '../widgets/text_editing_controller';
import { AuthHeader } from './auth_header';
import { AuthLink } from './auth_link';
import { FormCard } from './form_card';
import { PHONE_LENGTH } from './login_screen';
import { PasswordEye } from './password_eye';
import { TermsRow } from './terms_row';

const MIN_PASSWORD_LENGTH = 6;

const icon = (name: 'person-outline' | 'phone' | 'lock-outline') => (
  <Icon name={name} size={20} color={AppColors.grey} />
);

/** Registers a new customer: name, WhatsApp number, password twice and the terms. */
export const SignupScreen = observer(function SignupScreen() {
  const [authController] = useState(() => Get.find(AuthController));
  const [nameController] = useState(() => new TextEditingController());
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmPasswordController] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(false);

  const submit = () => {
    if (!acceptedTerms) {
      ToastUtils.showError('Please agree to the Terms and Conditions', 'Terms Required');
      return;
    }
    if (!formKey.validate()) return;
    const email = `${phoneController.text.trim()}@${settings.loginMailDomain}`;
    void authController.registerUser(
      email,
      nameController.text,
      passwordController.text,
      phoneController.text,
    );
  };

  return (
    <ClampingScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <AuthHeader colors={BrandGradient} title="Sign Up" />
      <FormCard>
        <Form formKey={formKey}>
          <CustomTextField
            label="Full Name"
            hint="Enter your name"
            controller={nameController}
            obscureText={false}
            prefixIcon={icon('person-outline')}
            validator={(text) => (text === '' ? 'Required' : undefined)}
          />
          <CustomTextField
            label="WhatsApp Number"
            hint="03XXXXXXXXX"
            controller={phoneController}
            obscureText={false}
            prefixIcon={icon('phone')}
            keyboardType="phone-pad"
            validator={(text) => (text.length !== PHONE_LENGTH ? '11 digits required' : undefined)}
          />
          <CustomTextField
            label="Password"
            hint="Create password"
            controller={passwordController}
            obscureText={obscurePassword}
            prefixIcon={icon('lock-outline')}
            suffix={
              <PasswordEye
                hidden={obscurePassword}
                onToggle={() => setObscurePassword(!obscurePassword)}
              />
            }
            validator={(text) => (text.length < MIN_PASSWORD_LENGTH ? 'Min 6 chars' : undefined)}
          />
          <CustomTextField
            label="Confirm Password"
            hint="Re-enter password"
            controller={confirmPasswordController}
            obscureText={obscureConfirmPassword}
            prefixIcon={<Icon name="shield-outline" size={20} color={AppColors.grey} />}
            suffix={
              <PasswordEye
                hidden={obscureConfirmPassword}
                onToggle={() => setObscureConfirmPassword(!obscureConfirmPassword)}
              />
            }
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
