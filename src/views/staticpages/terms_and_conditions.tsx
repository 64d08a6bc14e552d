import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { TermsAndConditionController } from '../../controllers/static_pages_controllers/terms_and_conditions_controller';
import { AddVerticalSpace } from '../../helper/spacing_helper';
import { useController } from '../../toolkit/use_controller';
import { TitleRow } from '../widgets/title_row';
import { PageBody } from './page_body';
import { region } from '../widgets/accessibility';

/** A page from the path it was opened with, such as the terms from the login screen. */
export const TermsAndConditions = observer(function TermsAndConditions() {
  const controller = useController(() => new TermsAndConditionController());
  return (
    <SafeAreaView style={styles.page} edges={['bottom']} {...region.main}>
      <ScrollView contentContainerStyle={styles.column}>
        <AddVerticalSpace height={50} />
        <TitleRow
          title={controller.pageTitle}
          color={AppColor.black}
          numberOfLines={2}
          backTestID="back-button"
        />
        <AddVerticalSpace height={20} />
        <PageBody controller={controller} margin={16} />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 16 },
});
