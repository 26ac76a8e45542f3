type Disposal = () => void | Promise<void>;

/**
 * Builds holders on first read and remembers their disposal steps, which run in reverse order of
 * creation when the scope is disposed.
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
    for (const step of this.disposals.reverse()) await step();
    this.disposals.length = 0;
    this.values.clear();
  }
}
