/**
 * The registry of shared instances: every state holder is created once, when the module
 * starts, and the same instance is handed to every screen for the whole run of the app.
 */
type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();

export function bindSingletons(classes: readonly Constructor<unknown>[]): void {
  for (const cls of classes) {
    if (!instances.has(cls)) instances.set(cls, new cls());
  }
}

export function inject<T>(cls: Constructor<T>): T {
  let instance = instances.get(cls) as T | undefined;
  if (instance === undefined) {
    // Holders looked up before the module started (tests, early code) are created here once.
    instance = new cls();
    instances.set(cls, instance);
  }
  return instance;
}

/** Drops every instance, so that a test starts from a fresh run of the app. */
export function resetRegistryForTests(): void {
  instances.clear();
}
