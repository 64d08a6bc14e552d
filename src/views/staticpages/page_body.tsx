import { observer } from 'mobx-react-lite';

import { AppColor } from '../../constants/app_color';
import { AppFonts } from '../../constants/fonts';
import { serviceBaseUrl } from '../../helper/api_manager';
import { useFrameWidth } from '../../toolkit/phone_frame';
import { ProgressDialogue } from '../../toolkit/progress_dialog';
import { HtmlView } from '../../platform/html_view_entry';
import type { HtmlLook } from '../../platform/html_view';

const look: HtmlLook = {
  text: AppColor.black,
  link: AppColor.primaryColor,
  regular: AppFonts.regular,
  bold: AppFonts.bold,
  faces: Object.values(AppFonts),
};
// Made once: a new element at every drawing would lay the whole page out again.
const loading = ProgressDialogue.showloading();

/** A page's HTML across the column, or the loading picture while it loads. */
export const PageBody = observer(function PageBody({
  controller,
  margin,
}: {
  controller: { isLoading: boolean; pageContent: string };
  margin: number;
}) {
  const frameWidth = useFrameWidth();
  if (controller.isLoading) return ProgressDialogue.showloading();
  return (
    <HtmlView
      html={controller.pageContent}
      contentWidth={Math.max(0, frameWidth - 2 * margin)}
      baseUrl={serviceBaseUrl}
      look={look}
      loading={loading}
    />
  );
});
