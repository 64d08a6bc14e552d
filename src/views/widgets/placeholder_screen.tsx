import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../constants/fonts';
import { useRouteArgs } from '../../toolkit/navigation';
import { region } from './accessibility';
import { BackIconButton } from './buttons';

/** Stands in for a screen that is not built yet: its title and the arguments it was given. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    const args = useRouteArgs();
    return (
      <View style={styles.page}>
        <View style={styles.row} {...region.header}>
          <BackIconButton />
          <Text style={[styles.title, font('semiBold', 15)]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View {...region.main}>
          {args.length > 0 ? <Text style={font('regular', 13)}>{args.join(', ')}</Text> : null}
        </View>
      </View>
    );
  }
  Placeholder.displayName = title.replace(/\W/g, '');
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 40, gap: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: '#000000' },
});
