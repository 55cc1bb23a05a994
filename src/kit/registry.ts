// One process-wide instance per controller type. Screens construct controllers freely and hand them to `put`;
// only the first one of a type is kept and initialised, so constructors must do nothing but build fields.

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

type ControllerType<T> = abstract new (...args: never[]) => T;

const instances = new Map<ControllerType<unknown>, unknown>();

export function put<T extends object>(controller: T): T {
  const type = controller.constructor as ControllerType<T>;
  const registered = instances.get(type);
  if (registered !== undefined) return registered as T;
  instances.set(type, controller);
  (controller as Controller).onInit?.();
  return controller;
}

export function find<T>(type: ControllerType<T>): T {
  const registered = instances.get(type);
  if (registered === undefined) throw new Error(`No ${type.name} is registered`);
  return registered as T;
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
