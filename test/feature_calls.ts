import { Controller } from '../src/core/controller';
import { FeatureCalls, type FeatureCallTable } from '../src/core/feature_calls';

class TestProvider extends Controller {}

/** Provides [name] from a stand-in controller, as another feature would; ends with the test. */
export function provideCall<K extends keyof FeatureCallTable>(
  name: K,
  fn: FeatureCallTable[K],
): Controller {
  const provider = new TestProvider();
  FeatureCalls.provide(provider, name, fn);
  return provider;
}
