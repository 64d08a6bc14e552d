/*
 * Lists the content pages and opens one when it is pressed. StaticPages creates the controller and
 * draws the frame, while PageList is the observer that reads the loading flag and the records, so
 * the end of a load redraws the list and not the frame. A press pushes the detail route with the
 * record's id as its single argument.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor, withOpacity } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { StaticPagesController } from '../../controllers/static_pages_controllers/static_pages_controller';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { useController } from '../../toolkit/use_controller';
import { AppText } from '../widgets/app_text';
import { PageFrame } from '../widgets/page_frame';

/** One entry of the list. */
function ItemTab({ onTap, label }: { onTap: () => void; label: string }) {
  // The whole row is one button with its own label, and both icons are hidden from screen readers,
  // so the name is what gets announced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.entry}
      testID="static-page-entry"
    >
      <MaterialIcons name="description" size={18} color={AppColor.primaryColor} aria-hidden />
      <AppText variant="label" style={styles.label}>
        {label}
      </AppText>
      <MaterialIcons name="arrow-forward-ios" size={14} color={AppColor.black} aria-hidden />
    </Pressable>
  );
}

/** The same entry built by a call. */
export function itemTab(onTap: () => void, label: string) {
  return <ItemTab onTap={onTap} label={label} />;
}

const PageList = observer(function PageList({ controller }: { controller: StaticPagesController }) {
  // The loading picture stands in for the list, so no entry can be pressed during a load.
  if (controller.isLoading) return ProgressDialogue.showloading();
  // The key joins id and position, so repeated ids stay distinct: two records with id 3 in front
  // get "3-0" and "3-1".
  return (
    <View style={styles.list}>
      {controller.pages.map((page, index) => (
        <View key={`${page.id}-${index}`}>
          <ItemTab onTap={() => Nav.push('StaticPageDetail', [page.id])} label={page.name} />
        </View>
      ))}
    </View>
  );
});

/** The service's content pages. */
export function StaticPages() {
  // Reads nothing observable itself, so it needs no observer wrapper.
  const controller = useController(() => new StaticPagesController());
  return (
    <PageFrame title={t('Terms of Services')} inset={15} bottom={20}>
      <PageList controller={controller} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { gap: 15 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: withOpacity(AppColor.primaryColor, 0.03),
    borderRadius: 17,
    padding: 15,
  },
  label: { flex: 1, color: AppColor.black },
});
