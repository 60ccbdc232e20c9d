/*
 * Maps each page name to a function that imports the page's module on demand and resolves to its
 * component class. ShellNavigation calls these functions to push a page, open it as a modal or
 * prefetch it. A failed import rejects: opening a page turns that into a toast, while prefetching
 * ignores it. The Record type makes the compiler demand an entry for every PageName.
 */
import type { Type } from '@angular/core';
import type { PageName } from './page-names';

/** Every page but the login page loads on first use. */
export const pageLoaders: Record<PageName, () => Promise<Type<unknown>>> = {
  // The import runs only when the function is called; a static import of the page here would pull
  // its code into the first load. Once loaded, the module is reused, so a prefetch makes a later
  // opening quick.
  HomeMenuPage: () => import('../pages/home-menu/home-menu.page').then((m) => m.HomeMenuPage),
  CreateAccountPage: () =>
    import('../pages/create-account/create-account.page').then((m) => m.CreateAccountPage),
  SynchronizePage: () =>
    import('../pages/synchronize/synchronize.page').then((m) => m.SynchronizePage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  GasselectorPage: () =>
    import('../pages/gasselector/gasselector.page').then((m) => m.GasselectorPage),
  GasselectorPhonePage: () =>
    import('../pages/gasselector-phone/gasselector-phone.page').then((m) => m.GasselectorPhonePage),
  ProductDetailPage: () =>
    import('../pages/product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  KeyPointsPage: () => import('../pages/key-points/key-points.page').then((m) => m.KeyPointsPage),
  KeyPointDetailPage: () =>
    import('../pages/key-point-detail/key-point-detail.page').then((m) => m.KeyPointDetailPage),
  // Key, path and exported class share this spelling, so a rename has to cover all of them
  // together with PageName.
  GascomsuptionPage: () =>
    import('../pages/gascomsuption/gascomsuption.page').then((m) => m.GascomsuptionPage),
  CompensatedVacuumPage: () =>
    import('../pages/compensated-vacuum/compensated-vacuum.page').then(
      (m) => m.CompensatedVacuumPage,
    ),
  GasFlushingPage: () =>
    import('../pages/gas-flushing/gas-flushing.page').then((m) => m.GasFlushingPage),
  CalculatorResultsPage: () =>
    import('../pages/calculator-results/calculator-results.page').then(
      (m) => m.CalculatorResultsPage,
    ),
  PackCheckPage: () => import('../pages/pack-check/pack-check.page').then((m) => m.PackCheckPage),
  FindCompetitorPage: () =>
    import('../pages/find-competitor/find-competitor.page').then((m) => m.FindCompetitorPage),
  MixturesResultPage: () =>
    import('../pages/mixtures-result/mixtures-result.page').then((m) => m.MixturesResultPage),
  GasmixturesPage: () =>
    import('../pages/gasmixtures/gasmixtures.page').then((m) => m.GasmixturesPage),
  SelectMoleculePage: () =>
    import('../pages/select-molecule/select-molecule.page').then((m) => m.SelectMoleculePage),
  DirectSearchPage: () =>
    import('../pages/direct-search/direct-search.page').then((m) => m.DirectSearchPage),
  MoleculeResultPage: () =>
    import('../pages/molecule-result/molecule-result.page').then((m) => m.MoleculeResultPage),
  // The key is also put on the modal element as its CSS class when the page opens that way, so
  // renaming it affects styles that select on it.
  AddToCartPage: () => import('../pages/add-to-cart/add-to-cart.page').then((m) => m.AddToCartPage),
  CartPage: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  PrintSheetPage: () =>
    import('../pages/print-sheet/print-sheet.page').then((m) => m.PrintSheetPage),
  ContactPage: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  InformationPage: () =>
    import('../pages/information/information.page').then((m) => m.InformationPage),
  LegalTermsPage: () =>
    import('../pages/legal-terms/legal-terms.page').then((m) => m.LegalTermsPage),
};

export type { PageName } from './page-names';
