import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { brightDisplay } from '../../platform/bright_display';
import { t } from '../../toolkit/i18n';
import { Nav, useBoundRoute, useRouteArgs } from '../../toolkit/navigation';
import { useFrameWidth } from '../../toolkit/phone_frame';
import { region } from './accessibility';
import { BackButton } from './buttons';
import { AppText } from './app_text';

// The QR renderer refuses an empty text; one empty byte segment encodes the same empty payload.
const EMPTY_PAYLOAD = [{ data: '', mode: 'byte' }] as unknown as string;

/** Full-screen QR code of the text passed as the first navigation argument (e.g. a payment link). */
export function ImageViewer() {
  const text = useRouteArgs<'ImageViewer'>()[0] ?? '';
  // Reached again through the browser's history its link is an old one, maybe paid already:
  // a link is asked for afresh each time, from the order.
  const returned = Nav.returned(useBoundRoute().key ?? '');
  useEffect(() => {
    if (returned) Nav.back();
  }, [returned]);
  const width = useFrameWidth();
  const insets = useSafeAreaInsets();
  // A customer's phone must read the code in daylight and before the screen dims.
  useEffect(() => brightDisplay.hold(), []);

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]} {...region.header}>
        <View style={styles.appBarRow}>
          <View style={styles.leading}>
            <BackButton onTap={() => Nav.back()} />
          </View>
          <AppText variant="title" style={styles.title} accessibilityRole="header">
            {t('QR')}
          </AppText>
        </View>
      </View>
      <View style={styles.body} {...region.main}>
        <AppText face="poppinsMedium" size={14}>
          {t('TAVELO')}
        </AppText>
        {returned ? null : (
          <View accessible accessibilityRole="image" accessibilityLabel={t('QR code')}>
            <QRCode
              testID="qr-code"
              value={text === '' ? EMPTY_PAYLOAD : text}
              size={width * 0.7}
            />
          </View>
        )}
        <AppText face="poppinsMedium" size={14}>
          {t('Scan and Pay')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.secondaryColor },
  appBar: { backgroundColor: AppColor.secondaryColor },
  appBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColor.white, marginLeft: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
