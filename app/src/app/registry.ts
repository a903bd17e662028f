/**
 * The registry of shared instances: every state holder is created once, the first time it is
 * asked for (or when the module starts, for the few the first view needs), and the same
 * instance is handed to every screen for the whole run of the app.
 */
type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();

/** Creates the holders of `classes` now (those the first view shows at once). */
export function bindSingletons(classes: readonly Constructor<unknown>[]): void {
  for (const cls of classes) {
    if (!instances.has(cls)) instances.set(cls, new cls());
  }
}

/** The one instance of `cls`, created on first use. */
export function inject<T>(cls: Constructor<T>): T {
  let instance = instances.get(cls) as T | undefined;
  if (instance === undefined) {
    instance = new cls();
    instances.set(cls, instance);
  }
  return instance;
}

/**
 * Drops every instance but those of `keep`: the next screen that asks for one gets a new,
 * empty holder. Answers still under way for a dropped holder land in it and are never shown.
 */
export function forgetInstancesExcept(keep: readonly Constructor<unknown>[]): void {
  for (const cls of [...instances.keys()]) {
    if (!keep.includes(cls)) instances.delete(cls);
  }
}

/** Drops every instance, so that a test starts from a fresh run of the app. */
export function resetRegistryForTests(): void {
  instances.clear();
}
