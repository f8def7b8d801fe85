import type { Key } from '../common/get';

/** One page logic that a route registers lazily when it opens. */
export interface Dependency {
  readonly key: Key<object>;
  create(): object;
}

/** What a route registers when it is pushed; removed again with the route. */
export interface Binding {
  readonly dependencies: readonly Dependency[];
}

/** A binding of one page logic: `export const HomePageBinding = binding(HomePageLogic, () => new HomePageLogic())`. */
export function binding<T extends object>(key: Key<T>, create: () => T): Binding {
  return { dependencies: [{ key, create }] };
}
