import type { Controller } from './controller';

/** A controller class, whatever its constructor's parameters; classes are the locator's keys. */
export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

export interface PutOptions {
  permanent?: boolean;
  /** Key of the route that owns the instance; ignored for permanent instances. */
  routeKey?: string;
  /** Registers beside the class's instances under other tags; `find` must name it. */
  tag?: string;
}

interface Entry {
  cls: ControllerClass<Controller>;
  tag: string;
  instance: Controller;
  permanent: boolean;
  /** Routes that registered or were handed the instance; it lives while one of them does. */
  routeKeys: Set<string>;
}

/**
 * Registry of controllers keyed by class and tag. The first instance registered for a class and
 * tag wins; a non-permanent instance lives as long as a route that registered it or was handed it.
 */
export class Locator {
  /** In the order of registration, so that a reset closes the latest first. */
  private _entries: Entry[] = [];

  /** Route used for registrations that name none (set by the navigation toolkit). */
  currentRouteKey: () => string | undefined = () => undefined;

  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const cls = instance.constructor as ControllerClass<Controller>;
    const tag = options.tag ?? '';
    const routeKey = options.routeKey ?? this.currentRouteKey();
    const existing = this._entry(cls, tag);
    if (existing) {
      // A screen that replaces the stack is handed the instance its predecessor registered,
      // so that instance must outlive the predecessor's route.
      if (!existing.permanent && routeKey !== undefined) existing.routeKeys.add(routeKey);
      return existing.instance as T;
    }
    const permanent = options.permanent ?? false;
    this._entries.push({
      cls,
      tag,
      instance,
      permanent,
      routeKeys: new Set(permanent || routeKey === undefined ? [] : [routeKey]),
    });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>, tag = ''): T {
    const entry = this._entry(cls, tag);
    if (!entry) throw new Error(`${cls.name} is not registered; put it before finding it.`);
    return entry.instance as T;
  }

  /** Whether an instance of the class is registered: under `tag`, or under any tag if none. */
  isRegistered(cls: ControllerClass<Controller>, tag?: string): boolean {
    return this._entries.some((entry) => entry.cls === cls && (tag ?? entry.tag) === entry.tag);
  }

  /** Removes every non-permanent instance none of whose routes is among `liveRouteKeys`. */
  releaseRoutesNotIn(liveRouteKeys: ReadonlySet<string>): void {
    for (const entry of [...this._entries]) {
      if (entry.permanent || entry.routeKeys.size === 0) continue;
      for (const key of [...entry.routeKeys]) {
        if (!liveRouteKeys.has(key)) entry.routeKeys.delete(key);
      }
      if (entry.routeKeys.size === 0) this._remove(entry);
    }
  }

  /** Removes everything, permanent instances included; used when the process tears down. */
  reset(): void {
    for (const entry of [...this._entries].reverse()) this._remove(entry);
  }

  private _entry(cls: ControllerClass<Controller>, tag: string): Entry | undefined {
    return this._entries.find((entry) => entry.cls === cls && entry.tag === tag);
  }

  private _remove(entry: Entry): void {
    this._entries = this._entries.filter((other) => other !== entry);
    entry.instance.onClose();
  }
}

export const Get = new Locator();
