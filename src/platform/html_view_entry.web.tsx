import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from './html_view';

// The renderer is a separate file of the web build, fetched once a page is opened: most
// sessions never need it.
const LazyHtmlView = lazy(() =>
  import('./html_view').then((module) => ({ default: module.HtmlView })),
);

export function HtmlView({ loading, ...props }: HtmlViewProps) {
  return (
    <Suspense fallback={loading}>
      <LazyHtmlView {...props} />
    </Suspense>
  );
}
