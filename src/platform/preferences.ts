/** The device's key-value preferences; asynchronous like the platform stores it stands for. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/**
 * The types JSON gives back as they went in, so a getter can tell a stored number from a stored
 * string by `typeof` alone.
 */
type Stored = string | number | boolean | string[];

/** Preferences in `localStorage`, each value stored as JSON under a prefixed key. */
export class LocalPreferences implements Preferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'zentrova.',
  ) {}

  /**
   * The cast is unchecked: whatever parses is returned, even an object or `null`, so each getter
   * must test the type itself before handing the value on.
   */
  private read(key: string): Stored | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as Stored;
    } catch {
      // Text that isn't JSON reads as an absent value, so the getters give `undefined` instead of
      // rejecting. `containsKey` doesn't parse and still answers true for such a key.
      return undefined;
    }
  }

  /**
   * Being `async` turns a throw from `setItem`, as when the quota is full, into a rejected promise
   * for the setters that return it.
   */
  private async write(key: string, value: Stored): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getString(key: string) {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }
  async getInt(key: string) {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  async getBool(key: string) {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async getStringList(key: string) {
    const value = this.read(key);
    // One entry that isn't a string makes the whole list absent; an empty list passes and stays an
    // empty list.
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined;
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    // Dropping the fraction keeps the value readable by `getInt`, which refuses non-integers: 2.9
    // is stored as 2 and -2.9 as -2. `NaN` becomes JSON `null`, which reads back as absent.
    return this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, [...value]);
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
  async containsKey(key: string) {
    return this.storage.getItem(this.prefix + key) !== null;
  }
}
