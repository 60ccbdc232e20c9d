/*
 * Builds the home menu's list of tiles from titles the caller has already resolved, choosing the
 * gas selector page by device and adding the competitor tile on request.
 */
import type { PageName } from '../../app/navigation';

/**
 * The key identifies a tile whatever the language, while the title is the text resolved for it
 * when the list was built.
 */
export interface HomeTile {
  titleKey: string;
  title: string;
  page: PageName;
  background: string;
  overlay: string;
  icon: string;
}

/** Tile titles shown until the dictionary gives its texts. */
export const DEFAULT_TILE_TITLES: Record<string, string> = {
  GASSELECTOR: 'Gas selector',
  CONSUMPTION_CALCULATOR: 'Gas Consumption calculator',
  KEY_POINTS_ABOUT_MAP: 'Key points about MAP',
  MIXTURES_FROM_COMPETITIONS: 'Gas mixtures from competitions',
};

/** The tiles in order; the fourth only while the competitor mode is on. */
export function buildHomeTiles(
  titles: Record<string, string>,
  isTablet: boolean,
  competitorMode: boolean,
): HomeTile[] {
  // A fresh array on each call, so setting it in a signal counts as a change. Each title is looked
  // up by its tile's key; a new tile also needs an entry in the default titles, or its title is
  // undefined.
  const tiles: HomeTile[] = [
    {
      titleKey: 'GASSELECTOR',
      title: titles['GASSELECTOR'],
      page: isTablet ? 'GasselectorPage' : 'GasselectorPhonePage',
      background: 'assets/tile_gasselector.png',
      overlay: 'assets/menu_overlay_1.png',
      icon: 'assets/gasselector_white_icn.png',
    },
    {
      titleKey: 'CONSUMPTION_CALCULATOR',
      title: titles['CONSUMPTION_CALCULATOR'],
      page: 'GascomsuptionPage',
      background: 'assets/tile_calculator.png',
      overlay: 'assets/menu_overlay_2.png',
      icon: 'assets/calculator_white_icn.png',
    },
    {
      titleKey: 'KEY_POINTS_ABOUT_MAP',
      title: titles['KEY_POINTS_ABOUT_MAP'],
      page: 'KeyPointsPage',
      background: 'assets/tile_keypoints.png',
      overlay: 'assets/menu_overlay_3.png',
      icon: 'assets/keypoints_white_icn.png',
    },
  ];
  // Appended last, so the other three keep their places and the gas selector stays first, where
  // the page looks for the one to prefetch.
  if (competitorMode) {
    tiles.push({
      titleKey: 'MIXTURES_FROM_COMPETITIONS',
      title: titles['MIXTURES_FROM_COMPETITIONS'],
      page: 'GasmixturesPage',
      background: 'assets/tile_competition.png',
      overlay: 'assets/menu_overlay_4.png',
      icon: 'assets/mixtures_white_icn.png',
    });
  }
  return tiles;
}
