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
  routeKey: string | undefined;
}

/**
 * Type-keyed registry of controllers. The first instance registered for a class wins; a
 * non-permanent instance lives as long as the route that registered it.
 */
export class Locator {
  private readonly _entries = new Map<ControllerClass<Controller>, Entry>();

  /** Route used for registrations that name none (set by the navigation toolkit). */
  currentRouteKey: () => string | undefined = () => undefined;

  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const cls = instance.constructor as ControllerClass<Controller>;
    const existing = this._entries.get(cls);
    if (existing) return existing.instance as T;
    const permanent = options.permanent ?? false;
    this._entries.set(cls, {
      instance,
      permanent,
      routeKey: permanent ? undefined : (options.routeKey ?? this.currentRouteKey()),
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

  /** Removes every non-permanent instance whose route is not among `liveRouteKeys`. */
  releaseRoutesNotIn(liveRouteKeys: ReadonlySet<string>): void {
    for (const [cls, entry] of [...this._entries]) {
      if (entry.permanent || entry.routeKey === undefined) continue;
      if (liveRouteKeys.has(entry.routeKey)) continue;
      this._remove(cls, entry);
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
