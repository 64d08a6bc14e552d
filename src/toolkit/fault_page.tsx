import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePanelColors } from './panel_colors';
import { useToolkitText } from './text_style';

/** The page a screen shows while its code cannot be drawn: failed, or still on its way. */
export function FaultPage({
  testID,
  alert,
  children,
}: {
  testID: string;
  /** Read out at once: the screen failed. */
  alert?: boolean;
  children: ReactNode;
}) {
  const colors = usePanelColors();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={testID}
      accessibilityRole={alert ? 'alert' : undefined}
    >
      {children}
    </View>
  );
}

export function FaultTitle() {
  const text = useToolkitText();
  return <Text style={[styles.title, text.medium]}>Something went wrong</Text>;
}

export function FaultButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const text = useToolkitText();
  const colors = usePanelColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colors.button }]}
      testID={testID}
    >
      <Text style={[styles.buttonText, text.medium]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  title: { fontSize: 18, color: '#000000', textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
