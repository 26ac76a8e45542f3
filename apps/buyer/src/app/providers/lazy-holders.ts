type Disposal = () => void | Promise<void>;

/**
 * Builds holders on first read and remembers their disposal steps, which run in reverse order of
 * creation when the scope is disposed. A failing step does not keep the others from running; the
 * failures are reported together once every step has run.
 */
export class LazyHolders {
  private readonly values = new Map<string, unknown>();
  private readonly disposals: Disposal[] = [];
  private disposed = false;

  get<T>(name: string, build: () => T, dispose?: (value: T) => void | Promise<void>): T {
    if (this.values.has(name)) return this.values.get(name) as T;
    if (this.disposed) throw new Error(`The app scope is disposed; "${name}" is not available.`);
    const value = build();
    this.values.set(name, value);
    if (dispose) this.disposals.push(() => dispose(value));
    return value;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const steps = this.disposals.splice(0).reverse();
    this.values.clear();
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) {
      throw new AggregateError(
        failures,
        `${failures.length} of ${steps.length} disposal steps failed.`,
      );
    }
  }
}
