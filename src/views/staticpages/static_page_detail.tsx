import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { StaticPageDetailController } from '../../controllers/static_pages_controllers/static_page_detail_controller';
import { AddVerticalSpace } from '../../helper/spacing_helper';
import { useController } from '../../toolkit/use_controller';
import { TitleRow } from '../widgets/title_row';
import { PageBody } from './page_body';
import { region } from '../widgets/accessibility';

/** One page of the service's list. */
export const StaticPageDetail = observer(function StaticPageDetail() {
  const controller = useController(() => new StaticPageDetailController());
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} {...region.main}>
      <ScrollView contentContainerStyle={styles.column}>
        <AddVerticalSpace height={40} />
        <TitleRow
          title={controller.pageTitle}
          color={AppColor.black}
          numberOfLines={2}
          backTestID="back-button"
        />
        <AddVerticalSpace height={20} />
        <PageBody controller={controller} margin={16} />
        <AddVerticalSpace height={20} />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 16 },
});
