import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { HelpAndSupportController } from '../../controllers/settings_controllers/help_and_support_controller';
import { AddVerticalSpace } from '../../helper/spacing_helper';
import { t } from '../../toolkit/i18n';
import { KeepAboveKeyboard, KeyboardScrollView } from '../../toolkit/keyboard';
import { useController } from '../../toolkit/use_controller';
import { TitleRow } from '../widgets/title_row';
import { PrimaryButton } from '../widgets/buttons';
import { CustomTextFieldWithoutBorder } from '../widgets/custom_text_field';
import { decorative, region } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

/**
 * The picked picture across the whole area, whole, in its own proportions (square until it has
 * loaded and told its size).
 */
function PickedPicture({ path }: { path: string }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={{ uri: path }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="contain"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      testID="help-picture"
      {...decorative}
    />
  );
}

const PictureArea = observer(function PictureArea({
  controller,
}: {
  controller: HelpAndSupportController;
}) {
  const path = controller.imagePath;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={path ? t('Change image') : t('Select Image')}
      onPress={() => void controller.getImageFromGallery()}
      style={styles.pictureArea}
      testID="help-picture-area"
    >
      {path ? (
        <PickedPicture key={path} path={path} />
      ) : (
        <View style={styles.empty}>
          {/* The kit's light grey would read at 1.3:1 on this ground; its text grey reads. */}
          <MaterialIcons
            name="add-photo-alternate"
            size={50}
            color={AppColor.textGrey}
            aria-hidden
          />
          <AddVerticalSpace height={10} />
          <AppText variant="label" style={styles.grey}>
            {t('Select Image')}
          </AppText>
        </View>
      )}
    </Pressable>
  );
});

/** A help request: a picture from the gallery and a message. */
export function HelpAndSupport() {
  const controller = useController(() => new HelpAndSupportController());
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} {...region.main}>
      <KeyboardScrollView contentContainerStyle={styles.column} testID="help-scroll">
        <AddVerticalSpace height={40} />
        <TitleRow
          title={t('Help and Support')}
          color={AppColor.black}
          numberOfLines={2}
          backTestID="back-button"
        />
        <AddVerticalSpace height={20} />
        <PictureArea controller={controller} />
        <AddVerticalSpace height={15} />
        <KeepAboveKeyboard testID="help-form">
          <View style={styles.messageBox}>
            <CustomTextFieldWithoutBorder
              hintText={`${t('Message')}...`}
              controller={controller.messageController}
              containerBGColor={AppColor.bgContainer}
              textcolor={AppColor.textGrey}
              istextarea
              maxLines={10}
              testID="help-message"
            />
          </View>
          <AddVerticalSpace height={25} />
          <PrimaryButton
            label={t('Submit')}
            isGradiantDisable
            width="100%"
            height={47}
            testID="help-submit"
            onTap={() => void controller.saveData()}
          />
        </KeepAboveKeyboard>
        <AddVerticalSpace height={25} />
      </KeyboardScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 25 },
  pictureArea: { backgroundColor: AppColor.bgContainer, borderRadius: 7, padding: 16 },
  empty: { alignItems: 'center' },
  grey: { color: AppColor.textGrey },
  picture: { width: '100%', borderRadius: 6 },
  messageBox: {
    backgroundColor: AppColor.bgContainer,
    borderRadius: 7,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
