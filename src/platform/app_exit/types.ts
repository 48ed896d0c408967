// Ends the app at the user's request (consent refused).
export interface AppExitPort {
  exit(): void;
}
