import { configure } from 'mobx';

import type { PlainScreen, ScreenArgs, ScreenName } from './screen_registry';

// Controllers write their observable fields after awaiting the service, outside actions.
configure({ enforceActions: 'never' });

/**
 * Controllers and their registry.
 *
 * A controller is registered under its class. The first instance of a class wins: registering
 * another one while it is registered returns the first and drops the new one unopened. Each
 * controller is bound to a route and is closed and removed when that route leaves the stack.
 */

/** The route a controller belongs to; `key` null means it outlives every route. */
export interface BoundRoute {
  key: string | null;
  args: readonly string[];
}

/** `Screen`: the screen whose navigation arguments it reads; left out, it reads none. */
export abstract class Controller<Screen extends ScreenName = PlainScreen> {
  private boundRoute: BoundRoute = { key: null, args: [] };

  /** Runs once, when the registry first opens this instance. */
  onInit(): void {}

  /** Runs once, when the instance's route has left the stack. */
  onClose(): void {}

  /** Runs each time the driver comes back to the screen from a screen above it. */
  onReturn(): void {}

  /** The navigation arguments of the route this controller belongs to (`Nav` checked them). */
  get args(): ScreenArgs<Screen> {
    return this.boundRoute.args as unknown as ScreenArgs<Screen>;
  }

  /** Key of the route this controller is bound to (null: not bound to a route). */
  get routeKey(): string | null {
    return this.boundRoute.key;
  }

  /** @internal used by the registry */
  bindRoute(route: BoundRoute): void {
    this.boundRoute = route;
  }
}

/** A controller of any screen, as the registry holds them. */
export type AnyController = Controller<ScreenName>;

type ControllerClass<T extends AnyController = AnyController> = abstract new (...args: any[]) => T;

interface Entry {
  controller: AnyController;
  initialised: boolean;
}

export interface PutOptions {
  /** The route to bind to; by default the route that is current now. */
  route?: BoundRoute;
}

type RouteSource = () => BoundRoute | undefined;
/** The keys of the routes on the stack now; undefined while navigation is not ready. */
type LiveKeysSource = () => ReadonlySet<string> | undefined;

class Registry {
  private readonly entries = new Map<ControllerClass, Entry>();
  private currentRoute: RouteSource = () => undefined;
  private liveKeys: LiveKeysSource = () => undefined;
  private building: { route: BoundRoute; created: AnyController[] } | null = null;
  // Registered while no route was current: bound to the first route that becomes current.
  private readonly awaitingRoute = new Set<AnyController>();

  /** The navigation layer tells the registry which route is current and which are live. */
  setRouteSource(source: RouteSource, liveKeys: LiveKeysSource = () => undefined): void {
    this.currentRoute = source;
    this.liveKeys = liveKeys;
  }

  put<T extends AnyController>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerClass<T>;
    const existing = this.entries.get(type);
    const building = this.building;
    if (existing && !this.isStale(existing.controller)) {
      // A build that React threw away may have left it unopened: this build opens it.
      if (building && !existing.initialised) building.created.push(existing.controller);
      return existing.controller as T;
    }
    if (existing) this.release(type, existing);

    const route = options.route ?? building?.route ?? this.currentRoute();
    instance.bindRoute(route ?? { key: null, args: [] });
    if (!route) this.awaitingRoute.add(instance);
    this.entries.set(type, { controller: instance, initialised: false });
    if (building) building.created.push(instance);
    else this.init(instance);
    return instance;
  }

  /** Binds what was registered before any route was current to `route`. */
  bindAwaiting(route: BoundRoute | undefined): void {
    if (!route) return;
    for (const controller of this.awaitingRoute) controller.bindRoute(route);
    this.awaitingRoute.clear();
  }

  /** Bound to a route that has already left the stack (its release is on its way). */
  private isStale(controller: AnyController): boolean {
    const key = controller.routeKey;
    const live = this.liveKeys();
    return key !== null && live !== undefined && !live.has(key);
  }

  /**
   * Builds a view's controller for `route`. Controllers that its constructor registers bind to
   * the same route; none is opened yet: the caller opens `created` in order before first paint.
   */
  build<T extends AnyController>(
    route: BoundRoute,
    factory: () => T,
  ): { controller: T; created: AnyController[] } {
    const outer = this.building;
    const scope = { route, created: [] as AnyController[] };
    this.building = scope;
    try {
      const controller = this.put(factory(), { route });
      return { controller, created: scope.created };
    } finally {
      this.building = outer;
    }
  }

  /** Runs `onInit` of a registered instance, once in its life. */
  init(instance: AnyController): void {
    const entry = this.entries.get(instance.constructor as ControllerClass);
    if (!entry || entry.controller !== instance || entry.initialised) return;
    entry.initialised = true;
    instance.onInit();
  }

  find<T extends AnyController>(type: ControllerClass<T>): T | undefined {
    return this.entries.get(type)?.controller as T | undefined;
  }

  isRegistered(type: ControllerClass): boolean {
    return this.entries.has(type);
  }

  /** The registered controllers, each as its class and the key of the route it belongs to. */
  describe(): string[] {
    return [...this.entries].map(
      ([type, entry]) => `${type.name}@${entry.controller.routeKey ?? 'no route'}`,
    );
  }

  /** Closes and removes every controller bound to one of the given route keys. */
  releaseRoutes(removedKeys: ReadonlySet<string>): void {
    if (removedKeys.size === 0) return;
    for (const [type, entry] of [...this.entries]) {
      const key = entry.controller.routeKey;
      if (key === null || !removedKeys.has(key)) continue;
      this.release(type, entry);
    }
  }

  private release(type: ControllerClass, entry: Entry): void {
    this.entries.delete(type);
    this.awaitingRoute.delete(entry.controller);
    try {
      entry.controller.onClose();
    } catch (error) {
      console.log(`Closing ${type.name} failed: ${String(error)}`);
    }
  }

  /** Closes and removes every controller (tests start from nothing). */
  clear(): void {
    const all = new Set<string>();
    for (const entry of this.entries.values()) all.add(entry.controller.routeKey ?? '');
    this.releaseRoutes(all);
    this.entries.clear();
    this.awaitingRoute.clear();
  }
}

export const registry = new Registry();

/** Registers `instance` (or returns the registered one of its class) and opens it. */
export function put<T extends AnyController>(instance: T, options?: PutOptions): T {
  return registry.put(instance, options);
}

export function find<T extends AnyController>(type: ControllerClass<T>): T | undefined {
  return registry.find(type);
}
