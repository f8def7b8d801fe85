import { Get, type Key } from '../common/get';
import { Obs } from '../common/obs';
import { closeOverlaysOf, setOverlayOwnerSource } from '../widgets/overlay_store';
import type { Binding } from './binding';
import type { ArgParams, RouteName, RouteResult } from './route_types';

/** One route on the stack. */
export interface RouteEntry {
  /** Unique per push. */
  readonly key: string;
  readonly name: RouteName;
  readonly arg: unknown;
  readonly binding?: Binding;
  /** Settles the push's promise (once). */
  readonly settle: (result: unknown) => void;
}

/** What the route stack needs to know of each route. */
export interface RouteSpecBase {
  readonly name: RouteName;
  readonly binding?: Binding;
}

/** The name of the splash route the app starts on. */
export const INITIAL_ROUTE: RouteName = '/';

let nextKey = 1;

/**
 * The route stack, a plain model: the views draw it through react-navigation, and logic
 * tests use it as is. Bindings register their page logic lazily when their route is pushed
 * and delete it (calling `onClose`) when the last route using it is removed.
 */
export class RouteStack {
  readonly entries: Obs<readonly RouteEntry[]>;
  private readonly bindingByName = new Map<RouteName, Binding>();
  private readonly useCount = new Map<Key<object>, number>();

  constructor(initial: RouteName = INITIAL_ROUTE) {
    this.entries = new Obs<readonly RouteEntry[]>([this.make(initial, undefined)]);
  }

  /** Hands over the route table (the first entry of a name holds). */
  configure(routes: readonly RouteSpecBase[]): void {
    this.bindingByName.clear();
    for (const r of routes) {
      if (!this.bindingByName.has(r.name) && r.binding) this.bindingByName.set(r.name, r.binding);
    }
  }

  get top(): RouteEntry {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  push(name: RouteName, arg: unknown): Promise<unknown> {
    if (this.top.name === name) return Promise.resolve(undefined);
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (settle = r));
    const entry = this.make(name, arg, settle);
    this.entries.value = [...this.entries.value, entry];
    return done;
  }

  replace(name: RouteName, arg: unknown): void {
    const list = this.entries.value;
    const old = this.top;
    if (old.name === name) return;
    const entry = this.make(name, arg);
    this.entries.value = [...list.slice(0, -1), entry];
    this.removed([old]);
  }

  replaceAll(name: RouteName, arg: unknown): void {
    const old = this.entries.value;
    const entry = this.make(name, arg);
    this.entries.value = [entry];
    this.removed([...old].reverse());
  }

  /** Pops the top route with a result; false when it is the only route. */
  pop(result?: unknown): boolean {
    const list = this.entries.value;
    if (list.length <= 1) return false;
    const old = this.top;
    this.entries.value = list.slice(0, -1);
    this.removed([old], result);
    return true;
  }

  /** Pops the route with this key when it is the top route; false otherwise. */
  popRoute(key: string, result?: unknown): boolean {
    return this.top.key === key && this.pop(result);
  }

  /** Pops until a route of this name is on top; false (and nothing popped) when none is on the stack. */
  popUntil(name: RouteName): boolean {
    const list = this.entries.value;
    let i = list.length - 1;
    while (i >= 0 && list[i].name !== name) i--;
    if (i < 0) return false;
    const gone = list.slice(i + 1);
    if (gone.length === 0) return true;
    this.entries.value = list.slice(0, i + 1);
    this.removed(gone.reverse());
    return true;
  }

  /** Drops routes the native stack removed by itself (keys no longer shown). */
  syncKeys(keys: readonly string[]): void {
    const keep = new Set(keys);
    const list = this.entries.value;
    const gone = list.filter((e) => !keep.has(e.key));
    if (gone.length === 0 || gone.length === list.length) return;
    this.entries.value = list.filter((e) => keep.has(e.key));
    this.removed(gone.reverse());
  }

  private make(name: RouteName, arg: unknown, settle: (r: unknown) => void = () => {}): RouteEntry {
    const binding = this.bindingByName.get(name);
    let settled = false;
    const key = `${name}-${nextKey++}`;
    const entry: RouteEntry = {
      key,
      name,
      arg,
      binding,
      settle: (r) => {
        if (settled) return;
        settled = true;
        settle(r);
      },
    };
    if (binding) {
      for (const dep of binding.dependencies) {
        const n = this.useCount.get(dep.key) ?? 0;
        this.useCount.set(dep.key, n + 1);
        if (n === 0) Get.lazyPut(dep.key, () => ownedBy(dep.create(), key), closeLogic);
      }
    }
    return entry;
  }

  /** Routes just taken off the stack, topmost first: their overlays close, then their logic. */
  private removed(gone: readonly RouteEntry[], result?: unknown): void {
    for (const e of gone) closeOverlaysOf(e.key);
    for (const e of gone) {
      if (e.binding) {
        for (const dep of e.binding.dependencies) {
          const n = (this.useCount.get(dep.key) ?? 1) - 1;
          if (n <= 0) {
            this.useCount.delete(dep.key);
            Get.delete(dep.key);
          } else {
            this.useCount.set(dep.key, n);
          }
        }
      }
      e.settle(e === gone[0] ? result : undefined);
    }
  }
}

/** Page logic learns the key of the route it was made for (`routeKey`). */
function ownedBy<T extends object>(instance: T, key: string): T {
  const logic = instance as { routeKey?: string };
  if ('routeKey' in logic) logic.routeKey = key;
  return instance;
}

function closeLogic(instance: unknown): void {
  const logic = instance as { onClose?: () => void };
  try {
    logic.onClose?.();
  } catch (e) {
    console.error('onClose failed', e);
  }
}

let stack = new RouteStack();

// Dialogs, sheets and the loading overlay belong to the route on top when they open.
setOverlayOwnerSource(() => stack.top.key);

/**
 * Navigation by route name. Opening or replacing with the name of the current route does
 * nothing. A route that leaves the stack closes its dialogs, sheets and loading overlay first.
 */
export const Nav = {
  get stack(): RouteStack {
    return stack;
  },

  /** Installs the route table (root view, or a test). */
  configure(routes: readonly RouteSpecBase[]): void {
    stack.configure(routes);
  },

  /** Opens a route on top; resolves with the result it gives back (undefined when none). */
  toNamed<N extends RouteName>(name: N, ...args: ArgParams<N>): Promise<RouteResult<N> | undefined> {
    return stack.push(name, args[0]) as Promise<RouteResult<N> | undefined>;
  },

  /** Replaces the current route. */
  offNamed<N extends RouteName>(name: N, ...args: ArgParams<N>): void {
    stack.replace(name, args[0]);
  },

  /** Replaces the whole stack. */
  offAllNamed<N extends RouteName>(name: N, ...args: ArgParams<N>): void {
    stack.replaceAll(name, args[0]);
  },

  /** Leaves the page on top (with its overlays), giving `result` to its opener. */
  back(result?: unknown): void {
    stack.pop(result);
  },

  /**
   * Leaves the page of this route when it is the page on top; false otherwise (already gone,
   * or another page was opened over it meanwhile).
   */
  leave(routeKey: string, result?: unknown): boolean {
    return stack.popRoute(routeKey, result);
  },

  /** Goes back until a route of this name is on top. */
  backUntil(name: RouteName): boolean {
    return stack.popUntil(name);
  },

  /** Key of the current (top) route: what a page made now belongs to. */
  get currentKey(): string {
    return stack.top.key;
  },

  /** Name of the current (top) route, e.g. "/home". */
  get currentRoute(): string {
    return stack.top.name;
  },

  /** Names on the stack, bottom first. */
  get routeNames(): RouteName[] {
    return stack.entries.value.map((e) => e.name);
  },

  hasRoute(name: RouteName): boolean {
    return stack.entries.value.some((e) => e.name === name);
  },

  /** The current route's argument. */
  argument<T>(): T {
    return stack.top.arg as T;
  },

  /** Tests: a fresh stack with the given table. */
  reset(routes: readonly RouteSpecBase[] = [], initial: RouteName = INITIAL_ROUTE): void {
    stack = new RouteStack(initial);
    stack.configure(routes);
  },
};
