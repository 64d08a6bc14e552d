import { useId, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColor, withOpacity } from '../../constants/app_color';
import { Icons } from '../../constants/assets';
import { Nav } from '../../toolkit/navigation';
import { useFrameWidth } from '../../toolkit/phone_frame';
import { t } from '../../toolkit/i18n';
import { decorative } from './accessibility';
import { AppText } from './app_text';

export interface PrimaryButtonProps {
  label: string;
  onTap?: () => void;
  /** Drops taps and greys the label; the border goes and a solid fill turns grey. */
  isDisabled?: boolean;
  /** A solid button instead of the gradient one. */
  isGradiantDisable?: boolean;
  /** With `isGradiantDisable`: an outlined, transparent button. */
  isBorderTrue?: boolean;
  /** Defaults to the width the app is drawn at (the window's on a phone). */
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  fontSize?: number;
  /** Label colour while enabled. */
  textColor?: string;
  testID?: string;
  /** Shown right after the label, such as an arrow picture. */
  trailing?: ReactNode;
}

function GradientFill({ borderRadius }: { borderRadius: number }) {
  // Each button its own id: on web every gradient lands in one document.
  const id = `primaryButtonGradiant${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    // A gradient needs no <Defs> around it to be referenced, and both platforms' types take this.
    <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%" pointerEvents="none">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
        {AppColor.primaryButtonGradiant.map((stop) => (
          <Stop
            key={stop.offset}
            offset={stop.offset}
            stopColor={stop.color}
            stopOpacity={stop.opacity}
          />
        ))}
      </LinearGradient>
      <Rect width="100%" height="100%" rx={borderRadius} ry={borderRadius} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The app's main call-to-action button: gradient by default, solid or outlined on request. */
export function PrimaryButton({
  label,
  onTap,
  isDisabled = false,
  isGradiantDisable = false,
  isBorderTrue = false,
  width,
  height = 50,
  borderRadius = 0,
  fontSize = 16,
  textColor,
  testID,
  trailing,
}: PrimaryButtonProps) {
  const frameWidth = useFrameWidth();
  const solid = isGradiantDisable;
  const outlined = solid && isBorderTrue;
  let fill = 'transparent';
  if (solid) {
    if (isDisabled) fill = AppColor.grey;
    else if (!outlined) fill = AppColor.primaryColor;
  }
  const tappable = !isDisabled && onTap !== undefined;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onTap}
      // Foreground, so the ripple shows over the gradient layer.
      android_ripple={
        tappable
          ? {
              color: outlined
                ? withOpacity(AppColor.primaryColor, 0.12)
                : withOpacity(AppColor.white, 0.24),
              foreground: true,
            }
          : undefined
      }
      style={[
        styles.button,
        {
          width: width ?? frameWidth,
          height,
          borderRadius,
          backgroundColor: fill,
          borderColor: isDisabled ? 'transparent' : AppColor.primaryColor,
        },
      ]}
    >
      {solid ? null : <GradientFill borderRadius={borderRadius} />}
      <View style={styles.content}>
        <AppText
          face="semiBold"
          size={fontSize}
          style={[
            styles.label,
            { color: isDisabled ? AppColor.textGrey : (textColor ?? AppColor.white) },
          ]}
        >
          {label}
        </AppText>
        {trailing}
      </View>
    </Pressable>
  );
}

/** The tinted square back button; returns to the previous screen unless `onTap` says otherwise. */
export function BackIconButton({ onTap, testID }: { onTap?: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={onTap ?? (() => Nav.back())}
      android_ripple={{ color: withOpacity(AppColor.primaryColor, 0.12), foreground: true }}
      style={[styles.backBox, { backgroundColor: withOpacity(AppColor.primaryColor, 0.1) }]}
    >
      <Image
        source={Icons.arrowLeft}
        style={[styles.backIcon, { tintColor: AppColor.primaryColor }]}
        {...decorative}
      />
    </Pressable>
  );
}

/** The amber square back button, as on the QR page. */
export function BackButton({ onTap, testID }: { onTap: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={onTap}
      android_ripple={{ color: withOpacity(AppColor.black, 0.12), foreground: true }}
      style={[styles.backBox, { backgroundColor: AppColor.secondaryColor }]}
    >
      <Image source={Icons.arrowLeft} style={styles.backIcon} {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The weight comes with the Ubuntu face, not a fontWeight.
  label: { textAlign: 'center' },
  backBox: {
    width: 42,
    height: 42,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  backIcon: { width: 26, height: 26 },
});
