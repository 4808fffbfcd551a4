import type { Controller } from './controller';

/** A controller class, whatever its constructor's parameters; classes are the locator's keys. */
export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

export interface PutOptions {
  permanent?: boolean;
  /** Key of the route that owns the instance; ignored for permanent instances. */
  routeKey?: string;
}

interface Entry {
  instance: Controller;
  permanent: boolean;
  /** Routes that registered or were handed the instance; it lives while one of them does. */
  routeKeys: Set<string>;
}

/**
 * Type-keyed registry of controllers. The first instance registered for a class wins; a
 * non-permanent instance lives as long as a route that registered it or was handed it.
 */
export class Locator {
  private readonly _entries = new Map<ControllerClass<Controller>, Entry>();

  /** Route used for registrations that name none (set by the navigation toolkit). */
  currentRouteKey: () => string | undefined = () => undefined;

  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const cls = instance.constructor as ControllerClass<Controller>;
    const routeKey = options.routeKey ?? this.currentRouteKey();
    const existing = this._entries.get(cls);
    if (existing) {
      // A screen that replaces the stack is handed the instance its predecessor registered,
      // so that instance must outlive the predecessor's route.
      if (!existing.permanent && routeKey !== undefined) existing.routeKeys.add(routeKey);
      return existing.instance as T;
    }
    const permanent = options.permanent ?? false;
    this._entries.set(cls, {
      instance,
      permanent,
      routeKeys: new Set(permanent || routeKey === undefined ? [] : [routeKey]),
    });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = this._entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered; put it before finding it.`);
    return entry.instance as T;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this._entries.has(cls);
  }

  /** Removes every non-permanent instance none of whose routes is among `liveRouteKeys`. */
  releaseRoutesNotIn(liveRouteKeys: ReadonlySet<string>): void {
    for (const [cls, entry] of [...this._entries]) {
      if (entry.permanent || entry.routeKeys.size === 0) continue;
      for (const key of [...entry.routeKeys]) {
        if (!liveRouteKeys.has(key)) entry.routeKeys.delete(key);
      }
      if (entry.routeKeys.size === 0) this._remove(cls, entry);
    }
  }

  /** Removes everything, permanent instances included; used when the process tears down. */
  reset(): void {
    for (const [cls, entry] of [...this._entries].reverse()) this._remove(cls, entry);
  }

  private _remove(cls: ControllerClass<Controller>, entry: Entry): void {
    this._entries.delete(cls);
    entry.instance.onClose();
  }
}

export const Get = new Locator();
