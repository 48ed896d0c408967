// On Android the back key comes from BackHandler (the navigator and the dialog host listen
// to it); the browser's history exists only in the web preview.
export function installWebBack(): () => void {
  return () => undefined;
}
