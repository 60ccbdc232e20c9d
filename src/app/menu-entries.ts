import type { PageName } from './page-names';

export interface MenuEntry {
  /** Dictionary key of the title. */
  titleKey: string;
  icon: string;
  /** The page the entry opens; absent for logout. */
  page?: PageName;
  /** Only the Synchronize entry can carry the update badge. */
  showsBadge: boolean;
}

export const LOGOUT_ENTRY: MenuEntry = {
  titleKey: 'LOGOUT',
  icon: 'log-out-outline',
  showsBadge: false,
};

/** The side menu, in order. The gas selector's layout follows the tablet rule at build time. */
export function buildMenuEntries(isTablet: boolean): MenuEntry[] {
  return [
    { titleKey: 'HOME', icon: 'home-outline', page: 'HomeMenuPage', showsBadge: false },
    {
      titleKey: 'GASSELECTOR',
      icon: 'flask-outline',
      page: isTablet ? 'GasselectorPage' : 'GasselectorPhonePage',
      showsBadge: false,
    },
    {
      titleKey: 'CONSUMPTION_CALCULATOR',
      icon: 'calculator-outline',
      page: 'GascomsuptionPage',
      showsBadge: false,
    },
    {
      titleKey: 'KEY_POINTS_ABOUT_MAP',
      icon: 'bulb-outline',
      page: 'KeyPointsPage',
      showsBadge: false,
    },
    { titleKey: 'CONTACT', icon: 'call-outline', page: 'ContactPage', showsBadge: false },
    { titleKey: 'CART', icon: 'cart-outline', page: 'CartPage', showsBadge: false },
    { titleKey: 'SYNCHRONIZE', icon: 'sync-outline', page: 'SynchronizePage', showsBadge: true },
    { titleKey: 'SETTINGS', icon: 'settings-outline', page: 'SettingsPage', showsBadge: false },
    {
      titleKey: 'INFORMATION',
      icon: 'information-circle-outline',
      page: 'InformationPage',
      showsBadge: false,
    },
    LOGOUT_ENTRY,
  ];
}
