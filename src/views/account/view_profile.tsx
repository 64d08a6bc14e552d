/*
 * Shows the driver's record as read-only fields with an avatar and three document pictures. The
 * ViewProfileController supplies the field texts and the avatar's name, and these can change while
 * the screen is open. The picture addresses are different: they are worked out once on opening,
 * from the record the shared profile controller holds at that moment. A reload therefore updates
 * the text but leaves the pictures as they are.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../constants/app_color';
import { ViewProfileController } from '../../controllers/account_controllers/view_profile_controller';
import { serviceBaseUrl } from '../../helper/api_manager';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import type { TextController } from '../../toolkit/text_controller';
import { t } from '../../toolkit/i18n';
import { useController } from '../../toolkit/use_controller';
import { CustomTextFieldWithoutBorder } from '../widgets/custom_text_field';
import { DocumentPicture } from './document_picture';
import { initialsOf } from './initials';
import { AppText } from '../widgets/app_text';
import { PageFrame } from '../widgets/page_frame';

/**
 * Joined directly to the service's base address, which has to end with a slash for the result to
 * be valid.
 */
const PICTURE_FOLDER = 'public/images/driver/';

/** A document picture's address; none where the record names no file. */
function pictureAddress(name: string | null): string | null {
  // The name is encoded so that it stays one path segment: "my card.png" becomes my%20card.png,
  // and a slash or question mark in it cannot change the address. Null passes through, and the
  // picture's place is then left empty.
  return name === null ? null : serviceBaseUrl + PICTURE_FOLDER + encodeURIComponent(name);
}

/**
 * Reads the name inside its own observer, so the initials follow the controller when a reload
 * brings another name.
 */
const Avatar = observer(function Avatar({ controller }: { controller: ViewProfileController }) {
  return (
    <View style={styles.avatar}>
      <AppText face="semiBold" size={22} style={styles.initials} testID="profile-initials">
        {initialsOf(controller.driverName)}
      </AppText>
    </View>
  );
});

/**
 * The label doubles as the hint, which an empty field shows. It also forms the test ID: "Mobile
 * no" gives field-mobile-no.
 */
function ReadOnlyField({ label, field }: { label: string; field: TextController }) {
  return (
    <View>
      <AppText variant="smallLabel">{label}</AppText>
      <AddVerticalSpace height={5} />
      <CustomTextFieldWithoutBorder
        hintText={label}
        controller={field}
        isDisableTap
        testID={`field-${label.toLowerCase().replace(/\W+/g, '-')}`}
      />
    </View>
  );
}

/** The driver's own details as the service holds them; nothing can be edited. */
export const ViewProfile = observer(function ViewProfile() {
  // Must come before the picture state below, whose initialiser reads the record through this
  // controller.
  const controller = useController(() => new ViewProfileController());
  // Formed once, from the record held when the screen opens.
  const [pictures] = useState(() => {
    // Runs on the first render only. A file name that arrives with a later reload is used the next
    // time the screen is opened.
    const info = controller.profileController.driverInfo;
    return {
      front: pictureAddress(info.aadhaarFront),
      back: pictureAddress(info.aadhaarBack),
      pan: pictureAddress(info.panImage),
    };
  });
  // The texts live in the controllers, so building this list on each render loses nothing. The
  // labels are also the React keys, so they must differ from one another.
  const fields: [string, TextController][] = [
    [t('Name'), controller.nameController],
    [t('Email'), controller.emailController],
    [t('Mobile no'), controller.phoneController],
    [t('Full Address'), controller.addressController],
    [t('Aadhaar Number'), controller.aadhaarController],
    [t('Pan Number'), controller.panController],
  ];
  // The two Aadhaar pictures share a row equally: in a row 330 wide, the gap of 10 leaves 160 for
  // each. They get no height, so their size comes from the picture and its column, while the PAN
  // picture is given a fixed height of 200.
  return (
    <PageFrame title={t('View Profile')} inset={16}>
      <Avatar controller={controller} />
      <AddVerticalSpace height={20} />
      <View style={styles.fields}>
        {fields.map(([label, field]) => (
          <ReadOnlyField key={label} label={label} field={field} />
        ))}
      </View>
      <AddVerticalSpace height={10} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppText variant="smallLabel">{t('Aadhaar Front')}</AppText>
          <AddVerticalSpace height={10} />
          <DocumentPicture uri={pictures.front} label={t('Aadhaar Front')} testID="aadhaar-front" />
        </View>
        <View style={styles.half}>
          <AppText variant="smallLabel">{t('Aadhaar Back')}</AppText>
          <AddVerticalSpace height={10} />
          <DocumentPicture uri={pictures.back} label={t('Aadhaar Back')} testID="aadhaar-back" />
        </View>
      </View>
      <AddVerticalSpace height={20} />
      <AppText variant="smallLabel">{t('Pan Image')}</AppText>
      <AddVerticalSpace height={10} />
      <DocumentPicture uri={pictures.pan} height={200} label={t('Pan Image')} testID="pan-image" />
      <AddVerticalSpace height={40} />
    </PageFrame>
  );
});

/**
 * The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: AppColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: AppColor.white },
  fields: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
