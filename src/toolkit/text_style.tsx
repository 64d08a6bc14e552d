import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

/** The app's text faces for what the toolkit draws itself (snackbars, fault panels). */
export interface ToolkitTextStyles {
  regular?: TextStyle;
  medium?: TextStyle;
}

export const ToolkitTextContext = createContext<ToolkitTextStyles>({});

export function useToolkitText(): ToolkitTextStyles {
  return useContext(ToolkitTextContext);
}
