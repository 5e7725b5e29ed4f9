/** The values of the last `capacity` keys asked for; the one asked for longest ago goes first. */
export class BoundedCache<K, V> {
  readonly #values = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  /** The value kept for `key`, else `compute`'s, which is then kept. */
  get(key: K, compute: () => V): V {
    if (this.#values.has(key)) {
      const known = this.#values.get(key) as V;
      // Taken to the back: what is in use stays while old keys go.
      this.#values.delete(key);
      this.#values.set(key, known);
      return known;
    }
    const value = compute();
    this.#values.set(key, value);
    if (this.#values.size > this.capacity) this.#values.delete(this.#values.keys().next().value as K);
    return value;
  }
}
