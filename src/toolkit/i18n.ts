import { createInstance } from 'i18next';

// No translations are registered: every text comes back exactly as written. Separators are off
// so texts such as "Order ID: " or "Time Out, plz check your connection." are not read as
// namespaced or nested keys.
const instance = createInstance();
void instance.init({
  lng: 'en-US',
  fallbackLng: false,
  resources: {},
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: true,
  initAsync: false,
  showSupportNotice: false,
} as Parameters<typeof instance.init>[0]);

export function t(text: string): string {
  return instance.t(text, { defaultValue: text });
}
