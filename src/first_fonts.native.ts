// The device's fonts are in the package and load at start-up itself (main.tsx's init).
export {};
