// In-memory key-value store for the benchmarks (the app's store is native or the browser's).
const values = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    // `??` replaces only a missing entry, so a stored empty string comes back as it is.
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    values.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    values.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...values.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Answers in the order of `keys`, with null for a missing one.
    return keys.map((key) => [key, values.get(key) ?? null]);
  },
  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    // With a repeated key, the last pair wins.
    for (const [key, value] of pairs) values.set(key, value);
  },
  async clear(): Promise<void> {
    values.clear();
  },
};

export default AsyncStorage;
