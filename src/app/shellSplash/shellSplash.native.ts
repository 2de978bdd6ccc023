/** Phones have no page shell: the native splash screen comes before the splash route. */
export function shellSplashStartedAt(): number | undefined {
  return undefined;
}

export function removeShellSplash(): void {}
