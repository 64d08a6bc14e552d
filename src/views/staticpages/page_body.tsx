import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { useWindowDimensions } from 'react-native';

import { serviceBaseUrl } from '../../helper/api_manager';
import { ProgressDialogue } from '../../helper/progress_dialog';

// The HTML renderer is loaded only once a page is opened: most sessions never need it.
const HtmlView = lazy(() =>
  import('../../platform/html_view').then((module) => ({ default: module.HtmlView })),
);

/** A page's HTML across the column, or the loading picture while it loads. */
export const PageBody = observer(function PageBody({
  controller,
  margin,
}: {
  controller: { isLoading: boolean; pageContent: string };
  margin: number;
}) {
  const window = useWindowDimensions();
  if (controller.isLoading) return ProgressDialogue.showloading();
  return (
    <Suspense fallback={ProgressDialogue.showloading()}>
      <HtmlView
        html={controller.pageContent}
        contentWidth={Math.max(0, window.width - 2 * margin)}
        baseUrl={serviceBaseUrl}
      />
    </Suspense>
  );
});
