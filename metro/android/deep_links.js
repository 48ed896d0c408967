// React Navigation's readers of deep links (a path to a navigation state, a state to an
// action). @react-navigation/native calls them only with `linking` enabled on the navigation
// container, which this app does not set, or for a `Link`, which it has none of; so on Android
// they are left out, and reaching one fails here.
function leftOut() {
  throw new Error('Deep links are not in the Android bundle (metro/android_resolution.js)');
}

export const getStateFromPath = leftOut;
export const getActionFromState = leftOut;
