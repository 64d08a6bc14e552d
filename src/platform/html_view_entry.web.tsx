import { lazy, Suspense } from 'react';

import { ProgressDialogue } from '../helper/progress_dialog';
import type { HtmlViewProps } from './html_view';

// The renderer is a separate file of the web build, fetched once a page is opened: most
// sessions never need it.
const LazyHtmlView = lazy(() =>
  import('./html_view').then((module) => ({ default: module.HtmlView })),
);

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={ProgressDialogue.showloading()}>
      <LazyHtmlView {...props} />
    </Suspense>
  );
}
