// The stack navigator's header, which its header container renders only for a route whose
// options leave `headerShown` on. Every route of the app turns it off (the navigator's
// `screenOptions`; the screens draw their own title bar, VevudAppBar), so on Android the header
// and the elements it is built from are left out; a route that showed one fails loudly here
// instead of drawing nothing.
export function Header() {
  throw new Error(
    'The stack header is not in the Android bundle (metro/android_resolution.js): set headerShown: false',
  );
}
