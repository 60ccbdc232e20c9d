/*
 * Gives Ionicons the image for each icon name used in templates and menu entries. The code runs
 * either through `loadAppIcons`, which imports this module on demand, or from the side menu's
 * constructor; a second run maps the same names to the same images.
 */
import { addIcons } from 'ionicons';
import {
  arrowBack,
  bulbOutline,
  calculatorOutline,
  callOutline,
  cartOutline,
  chatbubblesOutline,
  constructOutline,
  flaskOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  mailOutline,
  menu,
  person,
  printOutline,
  search,
  settingsOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';

/** The icons of every page but the login page, registered once so the bundle carries only these. */
export function registerIcons(): void {
  // The key is the name looked up, so 'flask-outline' in menu-entries.ts has to match one here
  // exactly.
  addIcons({
    'arrow-back': arrowBack,
    'bulb-outline': bulbOutline,
    'calculator-outline': calculatorOutline,
    'call-outline': callOutline,
    'cart-outline': cartOutline,
    'chatbubbles-outline': chatbubblesOutline,
    'construct-outline': constructOutline,
    'flask-outline': flaskOutline,
    'home-outline': homeOutline,
    'information-circle-outline': informationCircleOutline,
    'log-out-outline': logOutOutline,
    'mail-outline': mailOutline,
    menu,
    person,
    'print-outline': printOutline,
    search,
    'settings-outline': settingsOutline,
    'sync-outline': syncOutline,
    'trash-outline': trashOutline,
  });
}
