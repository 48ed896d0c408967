/**
 * Reports Android as the platform; select uses default when android is nullish.
 */
export const Platform = {
  OS: 'android',
  select: (o: Record<string, unknown>) => o.android ?? o.default,
};
