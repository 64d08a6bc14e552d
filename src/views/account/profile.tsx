/*
 * Draws the account menu: a header with the driver's name, phone, email and initials, then cards
 * of tappable rows, then the app version. The page takes a ProfileController and hands it to the
 * header, which follows the record in it. Rows are described as plain data (label, icon, action)
 * and drawn by one component, so a new row is a new item in the list. Tapping a row pushes a
 * screen, except for the logout row, which calls the controller.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor, withOpacity } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { Icons } from '../../constants/assets';
import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { appVersion } from '../../constants/app_version';
import { shownText } from '../../helper/shown_text';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import type { PlainScreen } from '../../toolkit/screen_registry';
import { initialsOf } from './initials';
import { decorative } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';
import { PageFrame } from '../widgets/page_frame';

/**
 * An observer in its own right: it reads the record here, so replacing driverInfo on the
 * controller draws the header again with the new lines and initials.
 */
const Header = observer(function Header({ profile }: { profile: ProfileController }) {
  const info = profile.driverInfo;
  // A record that is not yet known gives no initials at all, whatever text shownText returns for
  // its name.
  const empty = !info.known;
  return (
    <View style={styles.header}>
      <View style={styles.card}>
        <View style={styles.lines}>
          <AppText variant="heading" numberOfLines={1} ellipsizeMode="tail">
            {shownText(info.name)}
          </AppText>
          <AppText variant="small" numberOfLines={1} ellipsizeMode="tail">
            {shownText(info.phone)}
          </AppText>
          <AppText variant="small" numberOfLines={1} ellipsizeMode="tail" testID="profile-email">
            {shownText(info.email)}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => Nav.push('ViewProfile')}
          style={styles.viewButton}
          testID="view-profile-button"
        >
          <AppText variant="caption" style={styles.viewButtonText}>
            {t('View Profile')}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.avatar} accessible={false}>
        <AppText face="semiBold" size={22} style={styles.initials} testID="profile-initials">
          {empty ? '' : initialsOf(shownText(info.name))}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The test ID is formed from the label: "Recurring Orders" becomes menu-recurring-orders, each run
 * of non-word characters turning into one hyphen. Changing a label therefore changes the ID. The
 * label is also set as the accessible name, so the row is announced by it alone.
 */
function Entry({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.entry}
      testID={`menu-${label.toLowerCase().replace(/\W+/g, '-')}`}
    >
      <View style={styles.badge}>{icon}</View>
      <AppText variant="body" style={styles.entryLabel}>
        {label}
      </AppText>
      <MaterialIcons name="arrow-forward-ios" size={15} color={AppColor.textGrey} aria-hidden />
    </Pressable>
  );
}

/**
 * The artwork is tinted white to stand out on the coloured badge. The source is a number because
 * that is how React Native refers to a bundled image.
 */
const picture = (source: number) => (
  <Image
    source={source}
    style={styles.entryPicture}
    tintColor={AppColor.white}
    contentFit="contain"
    {...decorative}
  />
);

/**
 * PlainScreen limits the rows to the screens that type admits, and the push passes the screen name
 * and no arguments.
 */
function entry(label: string, icon: ReactNode, open: PlainScreen) {
  return { label, icon, onTap: () => Nav.push(open) };
}

/** The driver's account menu. */
export const ProfilePage = observer(function ProfilePage() {
  // The profile tests expect this to return the controller that is already registered, without a
  // second load; the factory is for when there is none.
  const profile = useController(() => new ProfileController());
  // Each inner array becomes one card. The list is built again on each render, which is cheap and
  // keeps the labels in step with t(). Labels serve as React keys, so two rows of one card must
  // not share a label; the cards can use their index because their order is fixed.
  const groups = [
    [
      entry(t('Orders'), picture(Icons.document), 'OneTimeOrderPage'),
      entry(t('Recurring Orders'), picture(Icons.document), 'RecurringOrderPage'),
      entry(
        t('Manage Banks'),
        <MaterialIcons name="account-balance" size={20} color={AppColor.white} aria-hidden />,
        'ViewAllBank',
      ),
      entry(t('Help'), picture(Icons.calling), 'HelpAndSupport'),
    ],
    [entry(t('Terms of Services'), picture(Icons.shield), 'StaticPages')],
    [{ label: t('Logout'), icon: picture(Icons.logout), onTap: () => profile.logoutUser() }],
  ];
  return (
    <PageFrame title={t('Profile')} inset={16}>
      <Header profile={profile} />
      {groups.map((group, index) => (
        <View key={index} style={styles.groupSpacing}>
          <View style={styles.group}>
            {group.map((item) => (
              <Entry key={item.label} {...item} />
            ))}
          </View>
        </View>
      ))}
      <AddVerticalSpace height={30} />
      <AppText
        face="regular"
        size={11}
        style={styles.version}
      >{`App version ${appVersion}`}</AppText>
      <AddVerticalSpace height={30} />
    </PageFrame>
  );
});

/**
 * The avatar overlaps the card on purpose: the header is 150 high and the card, 110 high, sits at
 * its bottom, so the card starts at 40. The avatar covers 0 to 90, which puts its lower 50 points
 * over the card. The card aligns its content to the bottom to keep the text low. If one of these
 * heights changes, the others need checking. A radius of half the side makes the circles: 45 for
 * 90, 20 for 40.
 */
const styles = StyleSheet.create({
  header: { height: 150, justifyContent: 'flex-end' },
  card: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: withOpacity(AppColor.primaryColor, 0.06),
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 15,
    gap: 10,
  },
  lines: { flex: 1 },
  viewButton: {
    backgroundColor: AppColor.primaryColor,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  viewButtonText: { color: AppColor.white },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: AppColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: AppColor.white },
  groupSpacing: { paddingTop: 20 },
  group: {
    backgroundColor: withOpacity(AppColor.primaryColor, 0.05),
    borderRadius: 10,
    padding: 16,
    gap: 10,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColor.primaryColor, 0.06),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryPicture: { height: 22, width: 22 },
  entryLabel: { flex: 1, color: AppColor.black },
  version: { textAlign: 'center', color: AppColor.black },
});
