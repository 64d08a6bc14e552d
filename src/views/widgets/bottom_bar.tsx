import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { Icons } from '../../constants/assets';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { decorative, region } from './accessibility';
import { AppText } from './app_text';

const ENTRIES = [
  { label: 'Home', icon: Icons.home, open: null },
  { label: 'Wallet', icon: Icons.wallet, open: 'ViewWallet' },
  { label: 'Profile', icon: Icons.profile, open: 'ProfilePage' },
] as const;

/** The home screen's bottom bar: Home (this screen), Wallet and Profile. */
export function BottomBar() {
  return (
    <View style={styles.bar} {...region.navigation}>
      {ENTRIES.map(({ label, icon, open }) => {
        const color = open === null ? AppColor.primaryColor : AppColor.textGrey;
        return (
          <TouchableOpacity
            key={label}
            style={styles.entry}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`bottom-${label.toLowerCase()}`}
            onPress={open === null ? undefined : () => Nav.push(open)}
          >
            <Image
              source={icon}
              style={styles.icon}
              tintColor={color}
              contentFit="contain"
              {...decorative}
            />
            <AppText face="medium" size={12} style={{ color }}>
              {t(label)}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The same bar built by a call. */
export function bottomBar() {
  return <BottomBar />;
}

const styles = StyleSheet.create({
  bar: {
    // Grows with large text rather than cutting the labels off.
    minHeight: 60,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppColor.grey,
    backgroundColor: AppColor.white,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 24, width: 24 },
});
