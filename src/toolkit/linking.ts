import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { reaction } from 'mobx';

import type { ScreenName } from './screen_registry';
import { navigationRef, type RootParamList } from './navigation';
import { overlayStore } from './overlays';

let firstScreen: string | undefined;

/** Names the stack's first screen (`ScreenStack` does), whose address is the root. */
export function setFirstScreen(name: ScreenName): void {
  firstScreen = name;
}

/** A screen's address in the browser: its name in kebab case; the first screen is the root. */
export function screenPath(name: string | undefined): string {
  if (name === undefined || name === firstScreen) return '/';
  return '/' + name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedName(state: AnyState | undefined): string | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.name;
}

/**
 * The browser build's history: each screen pushed is an entry, so the browser's back button goes
 * back in the stack. Addresses only name the screen: every load starts at the first screen,
 * whatever address was typed.
 */
export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => screenPath(focusedName(state as AnyState)),
};

const STAMP = '__tavelo';

interface Stamp {
  /** This page load. */
  load: string;
  /** Which stack: it changes whenever the whole stack is replaced. */
  stack: number;
  /** The entry's place in the browser's history. */
  pos: number;
  /** The entry kept under the first screen, so that back there can close an overlay. */
  floor?: true;
}

function stampOf(state: unknown): Stamp | undefined {
  const value = (state as Record<string, unknown> | null)?.[STAMP];
  return typeof value === 'object' && value !== null ? (value as Stamp) : undefined;
}

/**
 * Keeps the browser's back and forward buttons inside the current stack: an entry left from
 * before a replacement of the stack (the splash before the login, home before a sign-out) is
 * never returned to, and back closes an open overlay first, as the system back button does.
 * React Navigation writes the entries; this marks each with the stack it belongs to and turns
 * a move to another stack's entry back where it came from. On the page's first entry there is
 * nothing of the app's to go back to: the first time an overlay opens there, a floor entry is
 * put under it, so that back closes the overlay there too; back to the floor with no overlay
 * open leaves the app, as back on the first screen does on a phone.
 */
export function installHistoryGuard(win: Window = window): void {
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const load = Math.random().toString(36).slice(2);
  let stack = 0;
  let routeKeys: string[] = [];
  let pos = stampOf(history.state)?.pos ?? 0;
  // Moves asked for by React Navigation itself, whose popstate is its own business.
  let ownMoves = 0;
  let returningTo: number | null = null;
  let floored = false;
  // Whether the browser holds a page before the floor to leave to.
  let behindFloor = false;

  const noteStack = () => {
    const keys = (navigationRef.getRootState()?.routes ?? []).map((route) => route.key);
    if (!keys.some((key) => routeKeys.includes(key))) stack++;
    routeKeys = keys;
  };
  const stamped = (state: unknown, floor = false): unknown => ({
    ...(state as object | null),
    [STAMP]: { load, stack, pos, ...(floor && { floor: true }) } satisfies Stamp,
  });

  // The entry moves up one, with what React Navigation keeps in it, and the floor takes its place.
  const layFloor = () => {
    if (floored || pos !== 0) return;
    floored = true;
    const state: unknown = history.state;
    const url = win.location.href;
    replace(stamped(state, true), '', url);
    pos = 1;
    push(stamped(state), '', url);
    behindFloor = history.length > 2;
  };
  reaction(
    () => overlayStore.top !== undefined,
    (open) => {
      if (open) layFloor();
    },
  );

  history.pushState = (state, unused, url) => {
    noteStack();
    pos++;
    push(stamped(state), unused, url);
  };
  history.replaceState = (state, unused, url) => {
    noteStack();
    replace(stamped(state), unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) ownMoves++;
    go(delta);
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const target = stampOf(event.state);
      if (returningTo !== null && target?.pos === returningTo) {
        returningTo = null;
        event.stopImmediatePropagation();
        return;
      }
      if (ownMoves > 0) {
        ownMoves--;
        if (target) pos = target.pos;
        return;
      }
      // An entry this page did not write: the splash routes as on any load.
      if (!target) return;
      const closesOverlay = target.pos < pos && overlayStore.top !== undefined;
      if (target.floor && target.load === load && !closesOverlay) {
        event.stopImmediatePropagation();
        if (behindFloor) go(-1);
        else {
          returningTo = pos;
          go(pos - target.pos);
        }
        return;
      }
      const otherStack = target.load !== load || target.stack !== stack;
      if (otherStack || closesOverlay) {
        event.stopImmediatePropagation();
        if (closesOverlay) overlayStore.handleBack();
        returningTo = pos;
        go(pos - target.pos);
        return;
      }
      pos = target.pos;
    },
    { capture: true },
  );
}
