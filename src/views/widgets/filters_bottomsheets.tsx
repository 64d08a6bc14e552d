import { computed, makeObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColor, withOpacity } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { font } from '../../constants/fonts';
import { textOf, type JsonObject } from '../../helper/json_value';
import { t } from '../../toolkit/i18n';
import { Overlays } from '../../toolkit/overlays';
import { TextController } from '../../toolkit/text_controller';
import { AppText } from './app_text';

export interface FilterItem extends JsonObject {
  title: string;
}

/**
 * The items whose title holds the search text, case ignored, in list order. A search of blanks
 * alone lists everything; otherwise blanks count, so " upi" finds nothing in "UPI".
 */
export function filterItems<T extends FilterItem>(items: readonly T[], search: string): T[] {
  if (search.trim() === '') return [...items];
  const wanted = search.toLowerCase();
  return items.filter((item) => textOf(item.title).toLowerCase().includes(wanted));
}

class FilterSheetState {
  readonly search = new TextController();

  constructor(readonly items: readonly FilterItem[]) {
    makeObservable(this, { visible: computed });
  }

  get visible(): FilterItem[] {
    return filterItems(this.items, this.search.text);
  }
}

const FilterSheet = observer(function FilterSheet({
  state,
  close,
  onSelected,
}: {
  state: FilterSheetState;
  close: () => void;
  onSelected: (item: FilterItem) => void;
}) {
  return (
    <View style={styles.sheet} testID="filter-sheet">
      <View style={styles.titleRow}>
        <AppText variant="title" style={styles.title} accessibilityRole="header">
          {t('Select Paid Mode')}
        </AppText>
        <Pressable
          testID="filter-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={close}
          style={styles.closeButton}
          hitSlop={6}
        >
          <MaterialIcons name="close" size={18} color={AppColor.primaryColor} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.searchBox}>
        <MaterialIcons
          name="search"
          size={20}
          color={AppColor.textGrey}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <TextInput
          testID="filter-search"
          role="searchbox"
          accessibilityLabel={t('Search Paid Mode')}
          value={state.search.text}
          onChangeText={state.search.setText}
          placeholder={t('Search Paid Mode')}
          placeholderTextColor={AppColor.textGrey}
          style={[styles.searchInput, font('regular', 14)]}
        />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {state.visible.map((item, index) => (
          <Pressable
            key={`${textOf(item.title)}-${index}`}
            testID="filter-item"
            accessibilityRole="button"
            onPress={() => {
              close();
              onSelected(item);
            }}
            style={styles.item}
          >
            <AppText variant="body">{textOf(item.title)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/** A searchable choice sheet over whatever is open; closes on a choice or a tap outside. */
export function show_filter_bottomsheet<T extends FilterItem>(
  items: readonly T[],
  onSelected: (item: T) => void,
): void {
  const state = new FilterSheetState(items);
  Overlays.openSheet(
    (close) => (
      <FilterSheet
        state={state}
        close={close}
        onSelected={onSelected as (item: FilterItem) => void}
      />
    ),
    { dismissible: true, label: t('Select Paid Mode') },
  );
}

const styles = StyleSheet.create({
  // Shrinks above the keyboard: the list gives up its room first, the search stays.
  sheet: { backgroundColor: AppColor.white, paddingBottom: 20, flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 10,
  },
  title: { flex: 1, color: AppColor.black },
  closeButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColor.primaryColor, 0.1),
  },
  divider: { height: 1, backgroundColor: AppColor.grey200 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: AppColor.grey100,
  },
  searchInput: { flex: 1, minHeight: 44, marginLeft: 8, color: AppColor.black },
  list: { marginTop: 8, maxHeight: 320 },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.grey300,
  },
});
