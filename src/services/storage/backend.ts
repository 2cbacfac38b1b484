import type { StoreBackend } from './types';

/**
 * The store of plain Node (unit tests, benchmarks, scripts): a map that lives as long as the
 * process. Phones and the web pick their own file of this name by extension.
 */
export class MemoryBackend implements StoreBackend {
  private readonly values = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }

  /** Forgets every value, so a test or benchmark run can start from an empty store. */
  clear(): void {
    this.values.clear();
  }
}

export const backend: StoreBackend = new MemoryBackend();
