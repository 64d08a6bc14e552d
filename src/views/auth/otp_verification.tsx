/*
 * Draws the code step of signing in, with its data held in the controller. Each change of the
 * hidden input goes to setText of otpController and comes back as its text, which the boxes then
 * draw; observer is what makes that round trip re-render the screen. Filling the last box sends
 * nothing: only the Verify button calls verifyOTP().
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor, withOpacity } from '../../constants/app_color';
import { Icons, Images } from '../../constants/assets';
import { font } from '../../constants/fonts';
import { OtpVerificationController } from '../../controllers/auth_controllers/otp_verification_controller';
import { AddHorizontalspaceSpace, AddVerticalSpace } from '../widgets/spacing_helper';
import { t } from '../../toolkit/i18n';
import { KeepAboveKeyboard, KeyboardScrollView } from '../../toolkit/keyboard';
import { useFrameWidth } from '../../toolkit/phone_frame';
import { useController } from '../../toolkit/use_controller';
import { decorative, region } from '../widgets/accessibility';
import { BackIconButton, PrimaryButton } from '../widgets/buttons';
import { AppText } from '../widgets/app_text';

/**
 * Sets both the number of boxes and the longest text the input accepts, so the two cannot drift
 * apart. It is no minimum: Verify can be pressed with fewer digits.
 */
const CODE_LENGTH = 6;

/** The code step of signing in. */
export const OtpVerification = observer(function OtpVerification() {
  // Passed as a factory so that re-rendering after each digit does not construct another
  // controller and lose the typed code.
  const controller = useController(() => new OtpVerificationController());
  // The picture and the button are sized from this width: at 400 the picture is 120 by 120 and the
  // button 280 wide.
  const width = useFrameWidth();
  // Only the height comes from the window. A tenth of it separates the text from the boxes, for
  // example 80 on a window 800 high.
  const { height } = useWindowDimensions();
  // setText is handed to the input below as a bare function, so it has to work without being
  // called on this object.
  const code = controller.otpController;

  // The sentence is made of three pieces that carry their own spaces, so dropping a trailing space
  // joins two words. With an empty masked number the middle piece is one space. In a box, an empty
  // symbol falls through to the cursor if that box has the focus, and otherwise to nothing.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardScrollView contentContainerStyle={styles.column} testID="otp-scroll">
        <View style={styles.header} {...region.header}>
          <BackIconButton testID="back-button" />
          <AddHorizontalspaceSpace width={12} />
          <AppText face="semiBold" size={18} style={styles.title} accessibilityRole="header">
            {t('OTP Verification')}
          </AppText>
        </View>
        {/* Its lower part, the code and "Verify", is what stays above the keyboard. */}
        <KeepAboveKeyboard {...region.main} testID="otp-form">
          <AddVerticalSpace height={30} />
          <Image
            source={Images.otpVerification}
            style={{ width: width * 0.3, height: width * 0.3 }}
            contentFit="contain"
            {...decorative}
          />
          <AddVerticalSpace height={20} />
          <AppText variant="body" style={styles.grey}>
            {t('We’ve send verification code to ')}
            <AppText variant="label" style={styles.number}>
              {controller.maskedPhoneNumber + ' '}
            </AppText>
            {t('to proceed ')}
          </AppText>
          <AddVerticalSpace height={height * 0.1} />
          <CodeField
            testID="otp-input"
            accessibilityLabel={t('Verification code')}
            value={code.text}
            onChangeText={code.setText}
            cellCount={CODE_LENGTH}
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            // The driver types the code: no reading it from SMS, no autofill suggestions.
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            rootStyle={styles.codeRow}
            // The typed text is drawn by the boxes; the hidden input still takes the face.
            textInputStyle={font('regular')}
            renderCell={({ index, symbol, isFocused }) => (
              <View key={index} style={styles.cell}>
                <AppText face="regular" size={20} style={styles.digit}>
                  {symbol || (isFocused ? <Cursor /> : null)}
                </AppText>
              </View>
            )}
          />
          <AddVerticalSpace height={40} />
          <View style={styles.centred}>
            <PrimaryButton
              label={t('Verify')}
              onTap={() => void controller.verifyOTP()}
              isGradiantDisable
              width={width * 0.7}
              height={47}
              testID="verify-button"
              trailing={
                <Image
                  source={Icons.arrowRight}
                  style={styles.arrow}
                  tintColor="#FFFFFF"
                  {...decorative}
                />
              }
            />
          </View>
        </KeepAboveKeyboard>
      </KeyboardScrollView>
    </SafeAreaView>
  );
});

/**
 * With the boxes at their minimum, six of 40 and five gaps of 10 take 290. The column adds 20 on
 * both sides, so the code fits on one row from a width of 330 and wraps below that. The boxes set
 * minimum sizes instead of fixed ones, so a row with larger text needs more room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 20, paddingVertical: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: AppColor.black },
  grey: { color: AppColor.textGrey, lineHeight: 22 },
  number: { color: AppColor.primaryColor },
  // Wraps only when the screen is too narrow for six boxes (large zoom): none is cut off.
  codeRow: { alignSelf: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 10 },
  // At least 40 × 46: a digit in large text grows its box rather than being cut off.
  cell: {
    minWidth: 40,
    minHeight: 46,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: withOpacity(AppColor.primaryColor, 0.4),
    backgroundColor: withOpacity(AppColor.primaryColor, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: AppColor.black, textAlign: 'center' },
  arrow: { width: 20, height: 20, marginLeft: 8 },
  centred: { alignItems: 'center' },
});
