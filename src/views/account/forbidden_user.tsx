/*
 * Renders a fixed access-denied page: the 403 code, a heading, a picture, an explanation and one
 * button. It takes no props and keeps no state, so the only way on that it offers is the button,
 * which calls the session's sign-out. The content sits in a scroll view, so a short window can
 * still reach the button.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { Images } from '../../constants/assets';
import { signOut } from '../../controllers/session';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import { t } from '../../toolkit/i18n';
import { decorative, region } from '../widgets/accessibility';
import { PrimaryButton } from '../widgets/buttons';
import { AppText } from '../widgets/app_text';

/** Where the service's "UNAUTHORIZED" answer leaves the driver. */
export function ForbiddenUser() {
  // The header role is on the words and not on the number above them, so a screen reader that
  // moves by headings lands on "Access Denied".
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} {...region.main}>
        <AppText face="bold" size={64} style={styles.primary}>
          {t('403')}
        </AppText>
        <AppText face="semiBold" size={22} style={styles.primary} accessibilityRole="header">
          {t('Access Denied')}
        </AppText>
        <AddVerticalSpace height={20} />
        <Image
          source={Images.forbidden}
          style={styles.picture}
          contentFit="contain"
          {...decorative}
        />
        <AddVerticalSpace height={20} />
        <AppText face="regular" size={15} style={styles.message}>
          {t('You do not have permission to access the application.')}
        </AppText>
        <AddVerticalSpace height={30} />
        <PrimaryButton
          label={t('Go to Login')}
          onTap={signOut}
          isGradiantDisable
          width="100%"
          height={47}
          testID="go-to-login-button"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The picture's height follows from its width: in a window 360 wide, 20 of padding on each side
 * leaves 320, and 320 / 1.6 gives 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 20, paddingVertical: 40 },
  primary: { color: AppColor.primaryColor, textAlign: 'center' },
  // The picture is 8 by 5.
  picture: { width: '100%', aspectRatio: 1.6 },
  message: { color: AppColor.textGrey, textAlign: 'center' },
});
