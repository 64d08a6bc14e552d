/** What a browser can say about itself, in place of the Android device information. */
export async function readDeviceInformation(): Promise<Record<string, unknown> | null> {
  const nav = globalThis.navigator;
  if (!nav) return null;
  const screen = globalThis.screen;
  return {
    id: 'web',
    model: nav.userAgent,
    serialNumber: 'unknown',
    userAgent: nav.userAgent,
    platform: nav.platform,
    language: nav.language,
    screen: screen ? { width: screen.width, height: screen.height } : null,
    isPhysicalDevice: true,
  };
}

export const deviceType = 'web';
