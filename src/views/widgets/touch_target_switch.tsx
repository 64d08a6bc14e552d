import { Platform, Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

/** The smallest touch target, each way, that Android's accessibility guidance asks for. */
export const MIN_TOUCH_TARGET = 48;

export interface TouchTargetSwitchProps extends Omit<
  SwitchProps,
  'value' | 'onValueChange' | 'accessibilityLabel' | 'testID'
> {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A switch whose touch target is at least 48 × 48 however small its track is drawn. In the
 * browser a label element around it hands every tap to the switch's own checkbox; on the phone
 * the target is the control and the switch inside only shows the state.
 */
export function TouchTargetSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
  ...look
}: TouchTargetSwitchProps) {
  if (Platform.OS === 'web') {
    return (
      <View style={styles.target} {...webLabel}>
        <Switch
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          value={value}
          onValueChange={onValueChange}
          {...look}
        />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch value={value} {...look} />
      </View>
    </Pressable>
  );
}

// react-native-web draws a View with this role as a label element; the native role list lacks it.
const webLabel = { role: 'label' } as object;

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
