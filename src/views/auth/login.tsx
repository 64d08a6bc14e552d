/*
 * Draws the phone number step of signing in and keeps no state of its own. The text field writes
 * into the phoneController of the screen's controller, and the Login button calls login() on that
 * same controller, so the number never passes through this component. The link at the bottom is
 * independent of the form: it opens the terms route with a path and a title.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor, withOpacity } from '../../constants/app_color';
import { Icons, Images } from '../../constants/assets';
import { LoginController } from '../../controllers/auth_controllers/login_controller';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import { exchanges } from '../../Services/exchanges';
import { t } from '../../toolkit/i18n';
import { KeepAboveKeyboard, KeyboardScrollView } from '../../toolkit/keyboard';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { decorative, region } from '../widgets/accessibility';
import { PrimaryButton } from '../widgets/buttons';
import { CustomTextFieldWithoutBorder } from '../widgets/custom_text_field';
import { IconsSuffixIcon } from '../widgets/icon_helpers';
import { AppText } from '../widgets/app_text';

/**
 * Read once when the module loads, so a path changed in exchanges afterwards would not reach the
 * link.
 */
const TERMS_PATH = exchanges.termsPage.path;

/** The phone number step of signing in. */
export const Login = observer(function Login() {
  // The controller is passed as a factory, because a plain new LoginController() here would build
  // another one on each render.
  const controller = useController(() => new LoginController());

  // The field and the button sit together in KeepAboveKeyboard, while the separator and the terms
  // link stay outside it. The field stops at ten characters but uses the default keyboard, so ten
  // characters need not be ten digits. The void drops the result of login(), so the button waits
  // for nothing. The terms title is translated inside the press handler, at the moment of the tap.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardScrollView
        contentContainerStyle={styles.column}
        testID="login-scroll"
        {...region.main}
      >
        <Image
          source={Images.appIcon}
          style={styles.appIcon}
          contentFit="contain"
          accessibilityLabel="Tavelo"
        />
        <AddVerticalSpace height={20} />
        <Image source={Images.loginHi} style={styles.hi} contentFit="contain" {...decorative} />
        <AddVerticalSpace height={20} />
        <AppText variant="body" style={styles.grey}>
          {t('We will send an sms/email with a verification code on this number')}
        </AppText>
        <AddVerticalSpace height={20} />
        <KeepAboveKeyboard testID="login-form">
          <CustomTextFieldWithoutBorder
            hintText={t('Phone no.')}
            controller={controller.phoneController}
            maxLength={10}
            counterText=""
            keyboardType="default"
            suffixIcon={<IconsSuffixIcon source={Icons.profile} />}
            testID="phone-input"
          />
          <AddVerticalSpace height={24} />
          <PrimaryButton
            label={t('Login')}
            onTap={() => void controller.login()}
            isGradiantDisable
            width="100%"
            height={47}
            testID="login-button"
            trailing={
              <Image
                source={Icons.arrowRight}
                style={styles.arrow}
                tintColor="#FFFFFF"
                {...decorative}
              />
            }
          />
        </KeepAboveKeyboard>
        <AddVerticalSpace height={24} />
        <View style={styles.separator}>
          <View style={styles.line} />
          <AppText face="medium" size={14} style={styles.or}>
            {t('OR')}
          </AppText>
          <View style={styles.line} />
        </View>
        <AddVerticalSpace height={24} />
        <Pressable
          testID="terms-link"
          accessibilityRole="link"
          onPress={() => Nav.push('TermsAndConditions', [TERMS_PATH, t('Terms and Conditions')])}
          style={styles.link}
        >
          <AppText variant="heading" style={styles.linkText}>
            {t('Terms and Conditions')}
          </AppText>
        </Pressable>
      </KeyboardScrollView>
    </SafeAreaView>
  );
});

/**
 * Has to stand above the styles: StyleSheet.create runs while the module loads and reads this
 * constant at once, so moving it below would throw. The lines and the word between them share it.
 */
const FADED_PRIMARY = withOpacity(AppColor.primaryColor, 0.3);

/**
 * The two lines each have flex 1, so they split equally what the word and its margins leave. The
 * column takes 20 on both sides: on a page 360 wide the greeting picture gets 320, and its aspect
 * ratio of 2 makes it 160 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 20, paddingVertical: 40 },
  appIcon: { width: 100, height: 100, alignSelf: 'center' },
  // The picture is twice as wide as it is high.
  hi: { width: '100%', aspectRatio: 2 },
  grey: { color: AppColor.textGrey },
  arrow: { width: 20, height: 20, marginLeft: 8 },
  separator: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: FADED_PRIMARY },
  or: { color: FADED_PRIMARY, marginHorizontal: 12 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { color: AppColor.primaryColor, textAlign: 'center' },
});
