let appIcons: Promise<void> | undefined;

/**
 * Registers the icons of every page but the login page, loading them on first use: the login
 * page's one icon is a file of its own.
 */
export function loadAppIcons(): Promise<void> {
  appIcons ??= import('./icons').then(({ registerIcons }) => registerIcons());
  return appIcons;
}
