import type { ComponentType, ReactNode } from 'react';

import { AppColor } from './constants/app_color';
import { fileOnce } from './toolkit/file_once';
import { FaultButton, FaultPage, FaultTitle } from './toolkit/fault_page';
import { PanelColorsContext } from './toolkit/panel_colors';
import { PhoneFrame } from './toolkit/phone_frame';
import { useFile } from './toolkit/use_file';
import { SplashPicture } from './views/splash_picture';

type Root = ComponentType<{ whileStarting: ReactNode }>;

// The rest of the app (navigation, the controllers, the shell) is a file of its own: the page
// draws the splash first and does not wait for that code to paint it.
const rest = fileOnce<Root>('App', () => import('./main').then((m) => m.Root));

const panelColors = { background: AppColor.white, button: AppColor.primaryColor };

/**
 * The browser's root: the splash as soon as the first script has run, the app once its file has
 * come. The app draws the same splash in the same place, so nothing moves when it takes over. A
 * file that does not come gives the failure panel, whose "Try again" fetches it again.
 */
export function AppRoot() {
  // Its fetch starts once the splash is drawn: the shared code it waits for, run as soon as it
  // comes, would otherwise hold the first paint back.
  const { here: App, failed, retry } = useFile('The app', rest, { afterPaint: true });

  const splash = (
    <PhoneFrame>
      <SplashPicture />
    </PhoneFrame>
  );
  if (App) return <App whileStarting={splash} />;
  if (!failed) return splash;
  return (
    <PanelColorsContext.Provider value={panelColors}>
      <PhoneFrame>
        <FaultPage testID="fault-panel" alert>
          <FaultTitle />
          <FaultButton label="Try again" onPress={retry} testID="app-retry" />
        </FaultPage>
      </PhoneFrame>
    </PanelColorsContext.Provider>
  );
}
