import { createElement } from 'react';

import type { EmbeddedMediaProps, EmbeddedPageProps } from './types';

/**
 * Embedded pages get a sandboxed frame: their scripts may run, but in an opaque origin (no
 * allow-same-origin), so they cannot reach the app's page, storage or cookies, and they cannot
 * navigate the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-presentation';

export function EmbeddedPage({ src, width, height, title }: EmbeddedPageProps) {
  return createElement('iframe', {
    src,
    title,
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    allow: 'fullscreen; picture-in-picture; encrypted-media',
    loading: 'lazy',
    style: { border: 0, width, height, display: 'block' },
  });
}

export function EmbeddedMedia({ kind, src, width, height, title }: EmbeddedMediaProps) {
  return createElement(kind, {
    src,
    controls: true,
    preload: 'metadata',
    'aria-label': title,
    style: { width, height: kind === 'audio' ? undefined : height, display: 'block' },
  });
}
