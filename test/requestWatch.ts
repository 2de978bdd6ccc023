import { act } from '@testing-library/react-native';

/** One request the app sent through `fetch`. */
export interface WatchedRequest {
  url: string;
  body: string;
  /** True once the answer's text was read by the app, or the request failed. */
  done: boolean;
  /** Settles at the same moment. */
  finished: Promise<void>;
}

export interface RequestWatch {
  /** Every request the app sent in this test, oldest first. */
  all(): WatchedRequest[];
  /**
   * Waits until every request the app has sent is answered and its answer handed back, then
   * lets React apply what followed; again while those answers sent further requests. This is
   * the event a test about "nothing more happens" waits for: nothing is still on its way.
   */
  idle(): Promise<void>;
}

const nextTask = () =>
  new Promise<void>((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  );

/**
 * Watches the app's requests in each test of the calling file (call it at the top of the file
 * or of a describe). The requests still go to the real catalogue service; only the moments are
 * noted.
 */
export function watchRequests(): RequestWatch {
  let requests: WatchedRequest[] = [];
  let spy: jest.SpyInstance | undefined;

  beforeEach(() => {
    requests = [];
    const realFetch = globalThis.fetch;
    spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      let finish!: () => void;
      const request: WatchedRequest = {
        url: typeof input === 'string' || input instanceof URL ? String(input) : input.url,
        body: typeof init?.body === 'string' ? init.body : '',
        done: false,
        finished: new Promise<void>((resolve) => (finish = resolve)),
      };
      const end = () => {
        request.done = true;
        finish();
      };
      requests.push(request);
      return realFetch(input, init).then(
        (response) => {
          const readText = response.text.bind(response);
          response.text = () => readText().finally(end);
          return response;
        },
        (failure: unknown) => {
          end();
          throw failure;
        },
      );
    });
  });

  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });

  return {
    all: () => [...requests],
    async idle() {
      for (;;) {
        // Effects and answers already in hand run first, and may send requests of their own.
        await act(nextTask);
        const pending = requests.filter((request) => !request.done);
        if (pending.length === 0) return;
        await act(() => Promise.all(pending.map((request) => request.finished)).then(nextTask));
      }
    },
  };
}
