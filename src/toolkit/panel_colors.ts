import { createContext, useContext } from 'react';

/** The colours of the panel a screen that failed to draw shows: its ground and its button. */
export interface PanelColors {
  background: string;
  button: string;
}

/** Until the app gives its own (`ToolkitRoot`'s `panelColors`). */
export const PLAIN_PANEL: PanelColors = { background: '#FFFFFF', button: '#000000' };

export const PanelColorsContext = createContext<PanelColors>(PLAIN_PANEL);

export function usePanelColors(): PanelColors {
  return useContext(PanelColorsContext);
}
