import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';

import { serviceBaseUrl } from '../../helper/api_manager';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { HtmlView } from '../../platform/html_view_entry';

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
    <HtmlView
      html={controller.pageContent}
      contentWidth={Math.max(0, window.width - 2 * margin)}
      baseUrl={serviceBaseUrl}
    />
  );
});
