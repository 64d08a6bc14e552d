import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColor } from '../../constants/app_color';
import { AppFonts } from '../../constants/fonts';
import { TextController } from '../../toolkit/text_controller';
import { AppText } from './app_text';

const HINT_COLOR = AppColor.textGrey;
const LINE_HEIGHT = 22;
const FIELD_PADDING = 12;

/** The field's own controller when the caller gives none. */
function useTextController(given?: TextController): TextController {
  const [own] = useState(() => new TextController());
  return given ?? own;
}

export interface CustomTextFieldWithoutBorderProps {
  hintText: string;
  controller?: TextController;
  containerBGColor?: string;
  /** Shown before the text, set off by a thin divider. */
  preffixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters accepted; also shows the "n/max" counter. */
  maxLength?: number;
  /** Replaces the counter; an empty text hides it. */
  counterText?: string;
  /** Several lines instead of 1: up to `maxLines`, then the text scrolls. */
  istextarea?: boolean;
  /** How far a text area grows; 5 lines unless a screen asks for more. */
  maxLines?: number;
  /** The field ignores touches, so a caller around it can take the tap (e.g. to pick a date). */
  isDisableTap?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Colour of the typed text and the hint. */
  textcolor?: string;
  /** Colour of the hint alone, where it differs from the typed text's. */
  hintColor?: string;
  /** What screen readers call the field; the hint by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded, borderless text field on a tinted box. */
export const CustomTextFieldWithoutBorder = observer(function CustomTextFieldWithoutBorder({
  hintText,
  controller,
  containerBGColor = AppColor.textFieldBGColor,
  preffixIcon,
  suffixIcon,
  keyboardType = 'default',
  maxLength,
  counterText,
  istextarea = false,
  maxLines = 5,
  isDisableTap = false,
  textStyle,
  textcolor,
  hintColor,
  accessibilityLabel,
  testID,
}: CustomTextFieldWithoutBorderProps) {
  const text = useTextController(controller);
  const counter =
    counterText ?? (maxLength !== undefined ? `${text.text.length}/${maxLength}` : undefined);

  return (
    <View
      style={[styles.box, { backgroundColor: containerBGColor }]}
      pointerEvents={isDisableTap ? 'none' : 'auto'}
    >
      <View style={styles.row}>
        {preffixIcon ? (
          <View style={styles.prefix}>
            {preffixIcon}
            <View style={styles.gap} />
            <View style={styles.divider} />
            <View style={styles.gap} />
          </View>
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? hintText}
          value={text.shown}
          onChangeText={text.setText}
          placeholder={hintText}
          placeholderTextColor={hintColor ?? textcolor ?? HINT_COLOR}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={istextarea}
          numberOfLines={istextarea ? maxLines : 1}
          editable={!isDisableTap}
          style={[
            styles.input,
            istextarea && [
              styles.textarea,
              { maxHeight: maxLines * LINE_HEIGHT + FIELD_PADDING * 2 },
            ],
            textStyle ?? (textcolor ? { color: textcolor } : undefined),
          ]}
        />
        {suffixIcon}
      </View>
      {counter ? (
        <AppText variant="small" style={styles.counter}>
          {counter}
        </AppText>
      ) : null}
    </View>
  );
});

export interface ReadOnlyFieldWithoutBorderProps {
  hintText: string;
  /** What the field shows; the hint while it is empty. */
  value: string;
  /** Fills the field some other way than typing, such as a chooser. */
  onTap: () => void;
  containerBGColor?: string;
  suffixIcon?: ReactNode;
  hintColor?: string;
  accessibilityLabel: string;
  testID?: string;
  /** On the shown text. */
  valueTestID?: string;
}

/**
 * The box, text and hint of `CustomTextFieldWithoutBorder`, for a value the driver chooses rather
 * than types. A button, not a disabled input inside one, so screen readers meet one control.
 */
export function ReadOnlyFieldWithoutBorder({
  hintText,
  value,
  onTap,
  containerBGColor = AppColor.textFieldBGColor,
  suffixIcon,
  hintColor = HINT_COLOR,
  accessibilityLabel,
  testID,
  valueTestID,
}: ReadOnlyFieldWithoutBorderProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={[styles.box, { backgroundColor: containerBGColor }]}
    >
      <View style={styles.row}>
        <AppText
          face="regular"
          size={16}
          testID={valueTestID}
          numberOfLines={1}
          style={[styles.input, { color: value === '' ? hintColor : AppColor.black }]}
        >
          {value === '' ? hintText : value}
        </AppText>
        {suffixIcon}
      </View>
    </Pressable>
  );
}

export interface MyCustomTextFieldWithoutBorderProps {
  controller?: TextController;
  hintText: string;
  /** Colour of the typed text and the hint. */
  color: string;
  /** What screen readers call the field; the hint by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A bare single-line field: no box, no counter, the text keyboard. */
export const MyCustomTextFieldWithoutBorder = observer(function MyCustomTextFieldWithoutBorder({
  controller,
  hintText,
  color,
  accessibilityLabel,
  testID,
}: MyCustomTextFieldWithoutBorderProps) {
  const text = useTextController(controller);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? hintText}
      value={text.shown}
      onChangeText={text.setText}
      placeholder={hintText}
      placeholderTextColor={color}
      keyboardType="default"
      style={[styles.input, { color }]}
    />
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  divider: { width: 2, height: 30, backgroundColor: AppColor.grey300 },
  input: {
    flex: 1,
    // A browser's text input is 20 characters wide unless told it may shrink.
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 0,
    paddingVertical: FIELD_PADDING,
    // The hint takes the field's face too.
    fontFamily: AppFonts.regular,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    textAlign: 'left',
    writingDirection: 'ltr',
    color: AppColor.black,
  },
  textarea: { textAlignVertical: 'top' },
  counter: {
    color: HINT_COLOR,
    alignSelf: 'flex-end',
    paddingBottom: 4,
    paddingRight: 4,
  },
});
