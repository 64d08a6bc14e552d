import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { laterScreen, type LaterScreen } from './later_screen';

const ON_PHONE = Platform.OS !== 'web';
const IGNORE = () => {};

/**
 * One screen of the app's table: how its code is reached and, as a type only, the texts it is
 * opened with (`Args`, a tuple such as `[orderId: string]`; `[]` for none).
 */
export interface ScreenEntry<Args extends readonly string[]> {
  readonly component?: ComponentType;
  readonly load?: () => Promise<ComponentType>;
  /** Fetched as soon as the first screen has drawn, not when the page is idle later on. */
  readonly soon?: boolean;
  /** Never set: it carries `Args` to `Nav.push` and to the screen's controller. */
  readonly opensWith?: Args;
}

/** A screen in the first bundle: drawn at once wherever it runs. */
export function first<Args extends readonly string[] = []>(
  component: ComponentType,
): ScreenEntry<Args> {
  return { component };
}

/**
 * A screen reached later: in the browser a file of its own, fetched when it is first opened or
 * ahead of that (`prefetch`); the phone's single bundle holds it from the start.
 */
export function later<Args extends readonly string[] = []>(
  load: () => Promise<ComponentType>,
): ScreenEntry<Args> {
  return { load };
}

/**
 * A screen the first one leads to: in the browser a file of its own, fetched once the first
 * screen has drawn (so the first paint waits for none of its code, and it is here by the time
 * the first screen moves on); the phone's single bundle holds it from the start.
 */
export function soon<Args extends readonly string[] = []>(
  load: () => Promise<ComponentType>,
): ScreenEntry<Args> {
  return { load, soon: true };
}

export type ScreenDeclarations = Record<string, ScreenEntry<readonly string[]>>;

/** Each screen's arguments, as the app merges them into `AppScreens`. */
export type ArgsTable<T extends ScreenDeclarations> = {
  [N in keyof T]: T[N] extends ScreenEntry<infer Args> ? Args : never;
};

/** The stack's components under their names, and the screens whose code comes later. */
export function buildScreens<T extends ScreenDeclarations>(
  declared: T,
): {
  components: Record<Extract<keyof T, string>, ComponentType>;
  soon: LaterScreen[];
  later: LaterScreen[];
} {
  const components = {} as Record<Extract<keyof T, string>, ComponentType>;
  const soonOnes: LaterScreen[] = [];
  const laterOnes: LaterScreen[] = [];
  for (const name of Object.keys(declared) as Extract<keyof T, string>[]) {
    const { component, load, soon: early } = declared[name];
    if (component) {
      components[name] = component;
    } else if (load) {
      const screen = laterScreen(name, load);
      components[name] = screen.Screen;
      (early ? soonOnes : laterOnes).push(screen);
      // The phone's bundle holds every screen's code: taken at once (long before a screen can
      // open), the screen is drawn directly, as the first ones are. A failure keeps the busy page
      // and its failure panel.
      if (ON_PHONE) load().then((loaded) => (components[name] = loaded), IGNORE);
    }
  }
  return { components, soon: soonOnes, later: laterOnes };
}
