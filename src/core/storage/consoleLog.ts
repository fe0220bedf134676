/** The app's console lines; the one place in the app that writes to the console. */
export function consoleLog(...values: unknown[]): void {
  // eslint-disable-next-line no-console -- the one console writer
  console.log(...values);
}
