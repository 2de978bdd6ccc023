/** Requests by what they ask for: a second ask while the first is on its way gets the first. */
export interface SingleFlight<K, A> {
  /**
   * `start()`'s promise, or the one still on its way for `key`; `fresh` asks anew all the same
   * (the reader's own pull), and later asks wait for that one.
   */
  run(key: K, start: () => Promise<A>, fresh?: boolean): Promise<A>;
  /** The request on its way for `key`, if any. */
  get(key: K): Promise<A> | undefined;
  /** Forgets every request on its way: what is asked next is asked anew (a new source). */
  forget(): void;
}

export function createSingleFlight<K, A>(): SingleFlight<K, A> {
  const flights = new Map<K, Promise<A>>();
  return {
    run(key, start, fresh = false) {
      const waiting = flights.get(key);
      if (waiting && !fresh) return waiting;
      let flight: Promise<A>;
      try {
        flight = start();
      } catch (failure) {
        flight = Promise.reject(failure);
      }
      flights.set(key, flight);
      const land = () => {
        if (flights.get(key) === flight) flights.delete(key);
      };
      flight.then(land, land);
      return flight;
    },
    get: (key) => flights.get(key),
    forget: () => flights.clear(),
  };
}
