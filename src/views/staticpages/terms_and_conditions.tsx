import { observer } from 'mobx-react-lite';

import { TermsAndConditionController } from '../../controllers/static_pages_controllers/terms_and_conditions_controller';
import { useController } from '../../toolkit/use_controller';
import { PageBody } from './page_body';
import { PageFrame } from '../widgets/page_frame';

/** A page from the path it was opened with, such as the terms from the login screen. */
export const TermsAndConditions = observer(function TermsAndConditions() {
  const controller = useController(() => new TermsAndConditionController());
  return (
    <PageFrame title={controller.pageTitle} top={50} inset={16}>
      <PageBody controller={controller} margin={16} />
    </PageFrame>
  );
});
