/*
 * Draws one content page inside the shared frame. The controller made here supplies the title and
 * is handed on to PageBody, so both show the same load, and the observer wrapper redraws the title
 * when it changes.
 */
import { observer } from 'mobx-react-lite';

import { StaticPageDetailController } from '../../controllers/static_pages_controllers/static_page_detail_controller';
import { AddVerticalSpace } from '../widgets/spacing_helper';
import { useController } from '../../toolkit/use_controller';
import { PageBody } from './page_body';
import { PageFrame } from '../widgets/page_frame';

/** One page of the service's list. */
export const StaticPageDetail = observer(function StaticPageDetail() {
  const controller = useController(() => new StaticPageDetailController());
  return (
    <PageFrame title={controller.pageTitle} inset={16}>
      <PageBody controller={controller} margin={16} />
      <AddVerticalSpace height={20} />
    </PageFrame>
  );
});
