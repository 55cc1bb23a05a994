// One process-wide instance per controller type. The composition root (`src/app/controllers.ts`) builds each
// controller once, in the order their collaborators need, and registers it with `put`, which runs its `onInit`;
// views and tests look them up with `find`. Nothing else registers: a second `put` of a type, or a `find` of one
// never built, is a mistake and fails naming the type.

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

type ControllerType<T> = abstract new (...args: never[]) => T;

const instances = new Map<ControllerType<unknown>, unknown>();

export function put<T extends object>(controller: T): T {
  const type = controller.constructor as ControllerType<T>;
  if (instances.has(type)) throw new Error(`${type.name} is built twice; the composition root builds it once`);
  instances.set(type, controller);
  (controller as Controller).onInit?.();
  return controller;
}

export function find<T>(type: ControllerType<T>): T {
  const registered = instances.get(type);
  if (registered === undefined) throw new Error(`${type.name} was not built: the composition root builds it`);
  return registered as T;
}

/** The registered controller of a type, or undefined where the app (or a test) runs without it. */
export function findRegistered<T>(type: ControllerType<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

/** Removes a controller and runs its close hook. The app never does this; tests do. */
export function remove(type: ControllerType<unknown>): void {
  const registered = instances.get(type) as Controller | undefined;
  if (registered === undefined) return;
  instances.delete(type);
  registered.onClose?.();
}

/** Drops every controller, closing each; for tests. */
export function resetRegistry(): void {
  for (const type of [...instances.keys()]) remove(type);
}
