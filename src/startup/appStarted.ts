/** On a phone nothing is drawn before the app runs: no tap to take over. */
export function appStarted(): string | undefined {
  return undefined;
}
