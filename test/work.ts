import { act } from '@testing-library/react-native';

/**
 * Watches the async [methods] of a class (its prototype): every promise they
 * return from now on is kept, and `settled()` awaits them all inside act(),
 * so a test ends only once the work a screen or controller started is done.
 * `restore()` puts the methods back.
 */
export function watchWork<T extends object>(
  prototype: T,
  ...methods: Array<keyof T & string>
): { settled(): Promise<void>; calls(): number; restore(): void } {
  const spies = methods.map((m) =>
    jest.spyOn(prototype as Record<string, (...a: unknown[]) => unknown>, m),
  );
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
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
