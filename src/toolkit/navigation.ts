import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { PlainScreen, ScreenArgs, ScreenName } from './screen_registry';
import { registry, type BoundRoute } from './controller';
import { Overlays, overlayStore } from './overlays';

export type Transition = 'default' | 'fade';

export interface RouteParams {
  /** Navigation arguments: a list of texts, the first usually an identifier. */
  args?: readonly string[];
  transition?: Transition;
}

export type RootParamList = Record<ScreenName, RouteParams | undefined>;

/**
 * Where the driver is: the current screen and the overlay open over it (a sheet, a dialog),
 * waiting layers aside. An action remembers it; its answer acts only while it is still so.
 */
export interface Place {
  readonly route: string | null;
  readonly overlay: number | null;
}

/** What opening `N` takes after its name: its texts, which may be left out where it has none. */
type ArgsOf<N extends ScreenName> =
  ScreenArgs<N> extends readonly [] ? [args?: ScreenArgs<N>] : [args: ScreenArgs<N>];

/** How `offAll` opens `N`: the same texts, beside the transition. */
type OffAllOptions<N extends ScreenName> =
  ScreenArgs<N> extends readonly []
    ? [options?: { transition?: Transition; args?: ScreenArgs<N> }]
    : [options: { transition?: Transition; args: ScreenArgs<N> }];

export const navigationRef = createNavigationContainerRef<RootParamList>();

function argsOf(params: unknown): readonly string[] {
  const args = (params as RouteParams | undefined)?.args;
  return Array.isArray(args) ? args : [];
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

let liveKeys = new Set<string>();
// Routes that have left the stack, the latest last: the browser's forward can bring one back.
const departed = new Set<string>();
const DEPARTED_KEPT = 200;
const removalWaiters = new Map<string, () => void>();
const pendingActions: (() => void)[] = [];
let nextRouteId = 1;

/** Called with every new navigation state: routes that left take their controllers along. */
export function onNavigationState(state: AnyState | undefined): void {
  const keys = collectKeys(state);
  const removed = new Set([...liveKeys].filter((key) => !keys.has(key)));
  liveKeys = keys;
  registry.releaseRoutes(removed);
  for (const key of removed) {
    removalWaiters.get(key)?.();
    removalWaiters.delete(key);
    departed.add(key);
  }
  for (const key of departed) {
    if (departed.size <= DEPARTED_KEPT) break;
    departed.delete(key);
  }
}

/** The navigation is about to be built again from nothing: every route's controllers close. */
export function releaseAllRoutes(): void {
  // After a fault at the root the container is gone, and asking it for its state is an error.
  const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const leaving = new Set([...liveKeys, ...collectKeys(current)]);
  liveKeys = new Set();
  registry.releaseRoutes(leaving);
}

/** Called once the navigation container is ready. */
export function onNavigationReady(): void {
  onNavigationState(navigationRef.getRootState());
  registry.bindAwaiting(currentRoute());
  while (pendingActions.length > 0) pendingActions.shift()!();
}

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pendingActions.push(run);
}

function currentRoute(): BoundRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? { key: route.key, args: argsOf(route.params) } : undefined;
}

registry.setRouteSource(currentRoute, () =>
  navigationRef.isReady() ? collectKeys(navigationRef.getRootState()) : undefined,
);

export const Nav = {
  /** Opens `name` on top of the current screen. */
  push<N extends ScreenName>(name: N, ...[args]: ArgsOf<N>): void {
    whenReady(() => navigationRef.dispatch(StackActions.push(name, { args: args ?? [] })));
  },

  /** Closes the overlay on top if there is one, otherwise the current screen. */
  back(): void {
    if (Overlays.closeTop()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Where the driver is now. */
  place(): Place {
    return { route: currentRoute()?.key ?? null, overlay: overlayStore.topPlace?.id ?? null };
  },

  /** Whether the driver is still at `place`: the same screen, the same overlay on top. */
  isAt(place: Place): boolean {
    const now = Nav.place();
    return now.route === place.route && now.overlay === place.overlay;
  },

  /** Closes the overlay of `place` while the driver is still there; false when nothing closed. */
  closeAt(place: Place): boolean {
    if (place.overlay === null || !Nav.isAt(place)) return false;
    return overlayStore.closeById(place.overlay);
  },

  /**
   * Replaces the whole stack with `name`, closing every dialog and sheet. Settles when that
   * route has left the stack again.
   */
  offAll<N extends ScreenName>(name: N, ...[options]: OffAllOptions<N>): Promise<void> {
    Overlays.closeAll();
    const key = `${name}-${nextRouteId++}`;
    const gone = new Promise<void>((resolve) => removalWaiters.set(key, resolve));
    whenReady(() => {
      // Every route now on the stack leaves with this replacement: their controllers close now,
      // before the new screen builds, so a screen replaced by its own kind gets a fresh one.
      const leaving = collectKeys(navigationRef.getRootState());
      registry.releaseRoutes(leaving);
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [
            { name, key, params: { args: options?.args ?? [], transition: options?.transition } },
          ],
        }),
      );
    });
    return gone;
  },

  /** Whether the route `key` had left the stack before: the browser's history brought it back. */
  returned(key: string): boolean {
    return departed.has(key);
  },

  /** The current route's navigation arguments. */
  currentArgs(): string[] {
    return [...(currentRoute()?.args ?? [])];
  },

  /** Names of the routes on the stack, bottom first. */
  stack(): string[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  },
};

/** The navigation arguments of the screen being rendered, which is `N`. */
export function useRouteArgs<N extends ScreenName = PlainScreen>(): ScreenArgs<N> {
  return argsOf(useRoute().params) as unknown as ScreenArgs<N>;
}

/** The route of the screen being rendered, as controllers bind to it. */
export function useBoundRoute(): BoundRoute {
  const route = useRoute();
  return { key: route.key, args: argsOf(route.params) };
}

/** Forgets every known route (tests mount a fresh container each time). */
export function resetNavigationTracking(): void {
  liveKeys = new Set();
  departed.clear();
  removalWaiters.clear();
  pendingActions.length = 0;
}
