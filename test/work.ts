import { act } from '@testing-library/react-native';

const watched: Array<() => void> = [];
// a watch lasts one test
afterEach(() => {
  for (const restore of watched.splice(0)) restore();
});

/**
 * Watches the async [methods] of a class (its prototype) for the rest of the
 * test: every promise they return is kept, and `settled()` awaits them all
 * inside act(), so a test goes on only once the work a screen or controller
 * started is done. `calls()` counts the calls so far.
 */
export function watchWork<T extends object>(
  prototype: T,
  ...methods: Array<keyof T & string>
): { settled(): Promise<void>; calls(): number } {
  const spies = methods.map((m) =>
    jest.spyOn(prototype as Record<string, (...a: unknown[]) => unknown>, m),
  );
  watched.push(() => spies.forEach((s) => s.mockRestore()));
  const results = () => spies.flatMap((s) => s.mock.results.map((r) => r.value as unknown));
  return {
    async settled() {
      // work that ends may start more of the same: wait until none is new
      let seen = -1;
      while (seen !== results().length) {
        seen = results().length;
        await act(async () => {
          await Promise.allSettled(results());
        });
      }
    },
    calls: () => results().length,
  };
}
