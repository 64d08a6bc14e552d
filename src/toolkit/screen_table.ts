import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { laterScreen, type LaterScreen } from './later_screen';
import { valueNow } from './module_now';

const ON_PHONE = Platform.OS !== 'web';

/**
 * A screen whose code runs when it is first drawn: React Navigation asks for the component then,
 * and takes the same one on every later render.
 */
export interface ScreenGetter {
  readonly getComponent: () => ComponentType;
}

/** What the stack draws under a name: the component, or how to get it on first render. */
export type ScreenSource = ComponentType | ScreenGetter;

export const isScreenGetter = (source: ScreenSource): source is ScreenGetter =>
  typeof (source as Partial<ScreenGetter>).getComponent === 'function';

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
 * ahead of that (`prefetch`); on the phone its code, already in the single bundle, runs when the
 * screen is first opened.
 */
export function later<Args extends readonly string[] = []>(
  load: () => Promise<ComponentType>,
): ScreenEntry<Args> {
  return { load };
}

/**
 * A screen the first one leads to: in the browser a file of its own, fetched once the first
 * screen has drawn (so the first paint waits for none of its code, and it is here by the time
 * the first screen moves on); on the phone its code runs when the screen is first opened.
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

/**
 * The stack's screens under their names, and the screens whose code comes later (none on the
 * phone, where nothing is fetched: a screen's modules run on its first render, so that start-up
 * runs the splash's code alone).
 */
export function buildScreens<T extends ScreenDeclarations>(
  declared: T,
): {
  components: Record<Extract<keyof T, string>, ScreenSource>;
  soon: LaterScreen[];
  later: LaterScreen[];
} {
  const components = {} as Record<Extract<keyof T, string>, ScreenSource>;
  const soonOnes: LaterScreen[] = [];
  const laterOnes: LaterScreen[] = [];
  for (const name of Object.keys(declared) as Extract<keyof T, string>[]) {
    const { component, load, soon: early } = declared[name];
    if (component) {
      components[name] = component;
    } else if (load) {
      const screen = laterScreen(name, load);
      if (ON_PHONE) {
        let got: ComponentType | undefined;
        // A load that did not give the screen at once (its module threw) leaves the busy page
        // and the failure panel to the later screen.
        components[name] = { getComponent: () => (got ??= valueNow(load()) ?? screen.Screen) };
      } else {
        components[name] = screen.Screen;
        (early ? soonOnes : laterOnes).push(screen);
      }
    }
  }
  return { components, soon: soonOnes, later: laterOnes };
}
