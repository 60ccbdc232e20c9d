// Writes the demo reference data of the server (server/seed/*.json) from the building blocks below.
// Deterministic: the same script gives the same files byte for byte.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the location of the script and not from the working directory, so the script can
 * be started from anywhere and still finds the same tree.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Root of the output. The record files here are overwritten by name, while the translations folder
 * below it is removed and rebuilt on each run.
 */
const OUT = join(ROOT, 'server', 'seed');

// The main markets, which show more products.
const MAIN = ['fr', 'de', 'es', 'it', 'nl', 'pt-pt'];
// Languages whose texts live in their own module, scripts/seed-translations/<code>.mjs;
// es-ar and pt-br are derived from es and pt-pt, en-US from the English.
const LOCAL = [...MAIN, 'da', 'fi', 'ja', 'no', 'pl', 'ro', 'ru', 'sv', 'tr', 'zh-cn'];
/**
 * Maps a language code to its loaded module. The modules load in parallel, but Promise.all returns
 * them in the order of LOCAL, so load timing cannot influence the output. One module that fails to
 * load rejects the top-level await and ends the script before a file is touched. The code below
 * reads names, factors, films, infos, oxygen, markets, keyPoints, ambient, list and sentences from
 * a module and calls upTo, span and range.
 */
const TABLES = Object.fromEntries(
  await Promise.all(LOCAL.map(async (l) => [l, await import(`./seed-translations/${l}.mjs`)])),
);
/**
 * The order is part of the result. markets() draws one random number per code in this sequence,
 * the market lists of the products follow it, and so do the languages file and the printed counts.
 * Moving or adding a code therefore changes the market lists of the whole catalogue. A new code
 * also needs entries in LANGUAGE_NAMES and MARKET, and validate() expects 21 languages.
 */
const CODES = [
  'da',
  'de',
  'en-GB',
  'en-Gulf',
  'en-US',
  'es-ar',
  'es',
  'fi',
  'fr',
  'it',
  'ja',
  'nl',
  'no',
  'pl',
  'pt-br',
  'pt-pt',
  'ro',
  'ru',
  'sv',
  'tr',
  'zh-cn',
];
/**
 * Names written in the language itself, looked up by code for languages.json. A code without an
 * entry would give undefined, which JSON.stringify leaves out, so the record would have no Name at
 * all.
 */
const LANGUAGE_NAMES = {
  da: 'Dansk',
  de: 'Deutsch',
  'en-GB': 'English (United Kingdom)',
  'en-Gulf': 'English (Gulf)',
  'en-US': 'English (United States)',
  'es-ar': 'Español (Argentina)',
  es: 'Español',
  fi: 'Suomi',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  nl: 'Nederlands',
  no: 'Norsk',
  pl: 'Polski',
  'pt-br': 'Português (Brasil)',
  'pt-pt': 'Português (Portugal)',
  ro: 'Română',
  ru: 'Русский',
  sv: 'Svenska',
  tr: 'Türkçe',
  'zh-cn': '简体中文',
};

// Shelf-life limiting factors; each phrase has no comma, since the list itself is comma-separated.
const LF = {
  aerobic: 'Aerobic spoilage bacteria (Pseudomonas)',
  lab: 'Lactic acid bacteria',
  moulds: 'Moulds',
  yeasts: 'Yeasts',
  listeria: 'Listeria',
  clostridium: 'Clostridium botulinum (safety)',
  oxid: 'Lipid oxidation (rancidity)',
  colour: 'Colour loss (metmyoglobin)',
  drip: 'Drip loss',
  staling: 'Staling',
  browning: 'Enzymatic browning',
  collapse: 'Pack collapse (CO2 dissolving)',
  fishspoil: 'Fish spoilage bacteria (Shewanella)',
  histamine: 'Histamine formation',
  texture: 'Texture loss',
  moisture: 'Moisture uptake',
  aroma: 'Aroma loss',
  respiration: 'Over-ripening (respiration)',
  dehydration: 'Dehydration and wilting',
  anaerobic: 'Anaerobic off-flavours',
  fade: 'Colour fading (light and oxygen)',
  syneresis: 'Syneresis (whey separation)',
  melanosis: 'Black spot (melanosis)',
  botrytis: 'Grey mould (Botrytis)',
  chill: 'Chilling injury (blackening)',
  oxflavour: 'Oxidised flavour',
  winebrown: 'Oxidative browning',
  vitc: 'Vitamin C loss',
};

// Packaging films and containers; no comma inside a phrase either.
const FILM = {
  apetpe: 'APET/PE tray',
  ppevoh: 'PP/EVOH/PP tray',
  petpelid: 'PET/PE lidding film',
  antifog: 'Anti-fog PET/PE lidding film',
  petpvdc: 'PET/PVdC/PE top film',
  paevoh: 'PA/EVOH/PE bottom web',
  pape: 'PA/PE thermoforming film',
  papebag: 'PA/PE barrier bag',
  microbopp: 'Microperforated BOPP film',
  boppflow: 'Anti-fog BOPP flow-wrap film',
  petpeflow: 'PET/PE flow-wrap film',
  metbopp: 'Metallised BOPP film',
  petalu: 'PET/Alu/PE laminate',
  valvepouch: 'Aluminium foil pouch with valve',
  can: 'Metal can',
  glass: 'Glass bottle',
  petbottle: 'PET bottle with oxygen barrier',
  bib: 'Bag-in-box master pack',
  bibwine: 'Bag-in-box with metallised bag',
  cpet: 'CPET tray (ovenable)',
  standup: 'Stand-up pouch with zip',
  ppcup: 'PP cup with peelable lid',
  pscup: 'PS cup with aluminium lid',
  ventpet: 'Vented PET punnet',
  paper: 'Recyclable paper-based tray',
};

// Additional information sentences, joined with a blank.
const INFO = {
  bloom: 'High oxygen keeps the meat bright red; CO2 slows spoilage bacteria.',
  ratioMeat: 'Use about 100-200 ml of gas per 100 g of meat.',
  ratio2: 'Keep a gas-to-product volume ratio of about 2:1.',
  ratioEqual: 'The gas volume should be about equal to the product volume.',
  ratioLow: 'About 50-100 ml of gas per 100 g of product is enough.',
  collapse: 'Too much CO2 dissolves into the product and can collapse the pack.',
  residual1: 'Aim for residual oxygen below 1% with a compensated vacuum.',
  residual3: 'Gas flushing reaches about 3% residual oxygen or less.',
  produceEq:
    'The produce keeps breathing: choose a film permeability that settles O2 and CO2 between 3 and 10%.',
  anaerobic: 'Below 1% O2 with more than 20% CO2 the produce turns anaerobic.',
  berryCo2: 'Berries tolerate 10-15% CO2, which slows grey mould; most vegetables do not.',
  fishTemp: 'MAP adds only a few days to fish: keep it strictly at 0 to +2 °C.',
  fishCo2: 'Fish needs more than 20% CO2 to benefit from MAP.',
  botulinum:
    'Oxygen-free fish packs need strict chilling below +3 °C against Clostridium botulinum.',
  listeria: 'MAP does not stop Listeria: keep the cold chain unbroken.',
  bakeryMould: 'CO2 delays mould growth; keep residual oxygen below 0.5%.',
  dryN2: 'Nitrogen keeps oxygen out against rancidity and cushions fragile products.',
  powderO2: 'Milk powders and infant formula are packed at 1-2% residual oxygen.',
  can: 'Cans are evacuated and back-flushed with nitrogen before seaming.',
  coffeeValve: 'Freshly roasted coffee gives off CO2: use a one-way degassing valve.',
  cheeseCo2:
    'Hard cheese tolerates high CO2; softer cheese needs more nitrogen against pack collapse.',
  rebloom: 'Cuts are repacked for retail: the meat turns red again in contact with air.',
  chillSensitive: 'Sensitive to chilling injury: do not store below the stated temperature.',
  headspace: 'Flush the headspace with inert gas before closing to limit oxidation.',
  n2Dosing: 'Liquid nitrogen dosing before capping drives oxygen out of the headspace.',
  tray: 'Suited to tray sealers with gas flushing.',
  thermo: 'Suited to thermoform-fill-seal machines with compensated vacuum.',
  flow: 'Suited to horizontal flow-wrappers with gas flushing.',
  vffs: 'Suited to vertical form-fill-seal machines with nitrogen flushing.',
  bib: 'Bulk packs travel in bag-in-box master packs.',
  cup: 'Suited to cup fill-seal machines with nitrogen flushing of the headspace.',
  trial: 'Confirm the values with a product trial.',
};

// Oxygen levels written with words; each keeps its percent sign through translation.
const OXY = {
  res05: 'Residual below 0.5%',
  res1: 'Residual below 1%',
  res2: 'Residual below 2%',
};

/**
 * Units of the shelf-life tuples, in the plural whatever the figure. Language modules do not see
 * these words: they receive the letter d, w or m and choose their own wording.
 */
const UNIT = { d: 'days', w: 'weeks', m: 'months' };
/**
 * Replaces a temperature range when t is "amb". The text contains letters, so the language modules
 * have to supply a counterpart, which localTexts() takes from T.ambient.
 */
const AMBIENT = 'Ambient (below +25)';

// Country names of the markets behind the language codes.
const MARKET = {
  'en-GB': 'United Kingdom',
  fr: 'France',
  de: 'Germany',
  es: 'Spain',
  it: 'Italy',
  nl: 'Netherlands',
  'pt-pt': 'Portugal',
  da: 'Denmark',
  fi: 'Finland',
  no: 'Norway',
  sv: 'Sweden',
  pl: 'Poland',
  ro: 'Romania',
  ru: 'Russia',
  tr: 'Türkiye',
  ja: 'Japan',
  'zh-cn': 'China',
  'en-US': 'United States',
  'en-Gulf': 'Gulf states',
  'es-ar': 'Argentina',
  'pt-br': 'Brazil',
};

// Catalogue building blocks. A category carries the values its products share; a product
// overrides only what differs. mix: NIVORA designation; t: [low, high] °C or "amb";
// air/map: [from, to, unit] or ["upto", n, unit]; lf/film/info: keys of LF/FILM/INFO;
// o2: a figure (with or without %) or a key of OXY; pork: kept away from markets that avoid it;
// avoid: further language codes the product is not shown in.
const fam = (img, name, cats) => ({ img, name, cats });
/**
 * The img value does two jobs: it is the picture id and the key from which the category Id is
 * hashed. Renaming a picture therefore gives the category a new Id. Family and category ids share
 * one namespace, since validate() wants each picture id once.
 */
const cat = (img, name, traits, products) => ({ img, name, traits, products });
/**
 * The name must be unique across the whole catalogue, because it is also the key into T.names of
 * the language modules and into RESPIRATION. Without a second argument the product takes the
 * category values as they are.
 */
const p = (name, traits = {}) => ({ name, traits });

/**
 * Position matters here. A running index over the products gives the product number, the Id, the
 * line number, the time stamps and the choice of countries named in the text, and the random draws
 * follow the same order. A product inserted in the middle renumbers those after it and reshuffles
 * their markets; one added at the very end leaves the earlier products as they are. An override
 * replaces a whole value, so a product with its own lf must list the complete set of factors.
 */
const FAMILIES = [
  fam('red-meat', 'Red meat', [
    cat(
      'beef-cuts',
      'Beef cuts',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [2, 4, 'd'],
        map: [6, 8, 'd'],
        lf: ['colour', 'aerobic', 'oxid'],
        o2: '70-80%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratioMeat', 'tray'],
      },
      [
        p('Beef steak'),
        p('Beef fillet', { map: [7, 9, 'd'] }),
        p('Rib-eye steak'),
        p('Diced stewing beef', { mix: 'O80', o2: '80%', map: [5, 7, 'd'] }),
        p('Beef roasting joint'),
        p('Beef stir-fry strips', { mix: 'O80', o2: '80%', map: [5, 7, 'd'] }),
      ],
    ),
    cat(
      'minced-meat',
      'Minced meat',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [2, 3, 'd'],
        map: [7, 10, 'd'],
        lf: ['aerobic', 'colour', 'oxid'],
        o2: '70%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratio2', 'tray'],
      },
      [
        p('Minced beef'),
        p('Minced pork', { pork: true }),
        p('Mixed minced beef and pork', { pork: true }),
        p('Minced lamb'),
        p('Beef burgers', { map: [8, 10, 'd'] }),
        p('Raw meatballs'),
      ],
    ),
    cat(
      'pork',
      'Pork',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [2, 4, 'd'],
        map: [6, 9, 'd'],
        lf: ['colour', 'aerobic', 'oxid'],
        o2: '60-70%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratioMeat', 'tray'],
        pork: true,
      },
      [
        p('Pork chops'),
        p('Pork loin steaks'),
        p('Pork tenderloin', { map: [7, 10, 'd'] }),
        p('Pork belly slices', { lf: ['oxid', 'aerobic', 'colour'] }),
        p('Diced pork'),
      ],
    ),
    cat(
      'lamb',
      'Lamb',
      {
        mix: 'O80',
        t: [-1, 2],
        air: [3, 5, 'd'],
        map: [7, 10, 'd'],
        lf: ['colour', 'aerobic', 'oxid'],
        o2: '70-80%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratioMeat', 'tray'],
      },
      [
        p('Lamb chops'),
        p('Leg of lamb', { mix: 'O70', map: [8, 12, 'd'] }),
        p('Lamb shoulder', { mix: 'O70' }),
        p('Diced lamb', { map: [6, 8, 'd'] }),
      ],
    ),
    cat(
      'veal',
      'Veal',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [3, 5, 'd'],
        map: [7, 10, 'd'],
        lf: ['colour', 'aerobic', 'drip'],
        o2: '60-70%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratioMeat', 'tray'],
      },
      [p('Veal escalopes'), p('Veal chops'), p('Veal shank slices', { map: [8, 10, 'd'] })],
    ),
    cat(
      'offal',
      'Offal',
      {
        mix: 'O80',
        t: [-1, 2],
        air: [2, 3, 'd'],
        map: [5, 7, 'd'],
        lf: ['aerobic', 'colour', 'drip'],
        o2: '80%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratio2', 'tray'],
      },
      [
        p('Beef liver'),
        p('Lamb kidneys', { map: [4, 6, 'd'] }),
        p('Pork liver', { pork: true }),
        p('Ox tongue', { air: [3, 5, 'd'], map: [6, 8, 'd'] }),
      ],
    ),
    cat(
      'game-meat',
      'Game',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [3, 5, 'd'],
        map: [7, 10, 'd'],
        lf: ['colour', 'aerobic', 'oxid'],
        o2: '70%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratioMeat', 'tray'],
      },
      [
        p('Venison steaks'),
        p('Wild boar medallions', { pork: true }),
        p('Rabbit portions', {
          mix: '30',
          o2: '0',
          lf: ['aerobic', 'lab', 'drip'],
          map: [8, 12, 'd'],
          info: ['ratioEqual', 'tray'],
        }),
      ],
    ),
    cat(
      'primal-cuts',
      'Bulk and primal cuts',
      {
        mix: '50',
        t: [-1, 2],
        air: [3, 5, 'd'],
        map: [10, 14, 'd'],
        lf: ['aerobic', 'lab', 'drip'],
        o2: '0',
        film: ['bib', 'papebag'],
        info: ['rebloom', 'bib'],
      },
      [
        p('Beef primal cuts'),
        p('Retail beef in master packs', {
          mix: 'O65',
          o2: '65%',
          lf: ['colour', 'aerobic', 'oxid'],
          air: [2, 4, 'd'],
          map: [6, 8, 'd'],
          info: ['bloom', 'bib'],
        }),
        p('Pork primal cuts', { mix: '80', pork: true, info: ['collapse', 'bib'] }),
      ],
    ),
  ]),

  fam('poultry', 'Poultry', [
    cat(
      'chicken',
      'Chicken',
      {
        mix: '30',
        t: [-1, 2],
        air: [4, 6, 'd'],
        map: [10, 14, 'd'],
        lf: ['aerobic', 'lab', 'drip'],
        o2: '0',
        film: ['ppevoh', 'petpelid'],
        info: ['ratioEqual', 'tray'],
      },
      [
        p('Whole chicken', { film: ['paper', 'antifog'] }),
        p('Chicken breast fillets', { air: [4, 5, 'd'] }),
        p('Chicken thighs'),
        p('Chicken drumsticks'),
        p('Chicken wings', { map: [9, 12, 'd'] }),
      ],
    ),
    cat(
      'turkey',
      'Turkey',
      {
        mix: '30',
        t: [-1, 2],
        air: [4, 6, 'd'],
        map: [10, 14, 'd'],
        lf: ['aerobic', 'lab', 'drip'],
        o2: '0',
        film: ['ppevoh', 'petpelid'],
        info: ['ratioEqual', 'tray'],
      },
      [p('Turkey breast steaks'), p('Diced turkey', { map: [9, 12, 'd'] }), p('Turkey drumsticks')],
    ),
    cat(
      'duck',
      'Duck',
      {
        mix: 'O70',
        t: [-1, 2],
        air: [4, 6, 'd'],
        map: [9, 12, 'd'],
        lf: ['colour', 'aerobic', 'oxid'],
        o2: '60-70%',
        film: ['ppevoh', 'antifog'],
        info: ['bloom', 'ratio2', 'tray'],
      },
      [
        p('Duck breast'),
        p('Duck legs'),
        p('Whole duck', {
          mix: '30',
          o2: '0',
          lf: ['aerobic', 'lab', 'oxid'],
          info: ['ratioEqual', 'tray'],
        }),
      ],
    ),
    cat(
      'minced-poultry',
      'Minced poultry',
      {
        mix: 'T20-30',
        t: [-1, 2],
        air: [3, 4, 'd'],
        map: [7, 10, 'd'],
        lf: ['aerobic', 'lab', 'colour'],
        o2: '20%',
        film: ['ppevoh', 'antifog'],
        info: ['ratio2', 'tray'],
      },
      [
        p('Minced turkey'),
        p('Minced chicken'),
        p('Chicken burgers'),
        p('Raw chicken sausages', { mix: '30', o2: '0', lf: ['aerobic', 'lab', 'drip'] }),
      ],
    ),
    cat(
      'marinated-poultry',
      'Marinated poultry',
      {
        mix: '30',
        t: [-1, 2],
        air: [3, 5, 'd'],
        map: [8, 12, 'd'],
        lf: ['aerobic', 'lab', 'yeasts'],
        o2: '0',
        film: ['ppevoh', 'petpelid'],
        info: ['ratioEqual', 'tray'],
      },
      [
        p('Chicken skewers'),
        p('Chicken fajita strips'),
        p('Tandoori chicken pieces'),
        p('Barbecue chicken wings', { map: [7, 10, 'd'] }),
      ],
    ),
    cat(
      'bulk-poultry',
      'Bulk poultry',
      {
        mix: 'C',
        t: [-1, 2],
        air: [4, 7, 'd'],
        map: [14, 21, 'd'],
        lf: ['aerobic', 'lab', 'collapse'],
        o2: '0',
        film: ['bib', 'papebag'],
        info: ['collapse', 'bib'],
      },
      [
        p('Chicken carcasses in bulk'),
        p('Chicken portions in bulk'),
        p('Turkey portions in bulk', { map: [12, 18, 'd'] }),
      ],
    ),
  ]),

  fam('fish-seafood', 'Fish and seafood', [
    cat(
      'white-fish',
      'White fish',
      {
        mix: 'T30-40',
        t: [-1, 2],
        air: [2, 3, 'd'],
        map: [5, 6, 'd'],
        lf: ['fishspoil', 'drip', 'texture'],
        o2: '30%',
        film: ['ppevoh', 'antifog'],
        info: ['fishCo2', 'fishTemp', 'ratio2'],
      },
      [
        p('Cod fillets'),
        p('Haddock fillets'),
        p('Hake fillets'),
        p('Pollock fillets'),
        p('Sea bass', {
          air: [3, 4, 'd'],
          map: [6, 8, 'd'],
        }),
        p('Gilthead sea bream', {
          air: [3, 4, 'd'],
          map: [6, 8, 'd'],
        }),
        p('Whole white fish in bulk', {
          mix: '70',
          o2: '0',
          air: [3, 5, 'd'],
          map: [6, 9, 'd'],
          lf: ['fishspoil', 'clostridium', 'drip'],
          film: ['bib', 'papebag'],
          info: ['botulinum', 'fishTemp', 'bib'],
        }),
      ],
    ),
    cat(
      'oily-fish',
      'Oily fish',
      {
        mix: '40',
        t: [-1, 2],
        air: [2, 3, 'd'],
        map: [5, 6, 'd'],
        lf: ['oxid', 'fishspoil', 'histamine'],
        o2: '0',
        film: ['ppevoh', 'antifog'],
        info: ['botulinum', 'fishTemp', 'ratio2'],
      },
      [
        p('Salmon fillets', {
          air: [2, 4, 'd'],
          map: [5, 7, 'd'],
          lf: ['oxid', 'fishspoil', 'clostridium'],
        }),
        p('Trout fillets', { lf: ['oxid', 'fishspoil', 'clostridium'] }),
        p('Mackerel fillets'),
        p('Tuna steaks', { mix: '50', lf: ['histamine', 'colour', 'oxid'] }),
        p('Sardines', {
          air: [1, 2, 'd'],
          map: [4, 5, 'd'],
        }),
        p('Herring fillets'),
      ],
    ),
    cat(
      'molluscs',
      'Molluscs',
      {
        mix: 'T30-40',
        t: [-1, 2],
        air: [2, 3, 'd'],
        map: [5, 6, 'd'],
        lf: ['fishspoil', 'texture', 'drip'],
        o2: '30%',
        film: ['ppevoh', 'antifog'],
        info: ['fishCo2', 'fishTemp', 'ratio2'],
      },
      [
        p('Scallops'),
        p('Squid rings', { mix: '40', o2: '0', info: ['botulinum', 'fishTemp', 'ratio2'] }),
        p('Cooked mussels', {
          mix: '60',
          o2: '0',
          t: [0, 3],
          air: [3, 5, 'd'],
          map: [10, 14, 'd'],
          lf: ['lab', 'listeria', 'fishspoil'],
          info: ['listeria', 'tray'],
        }),
        p('Cooked octopus', {
          mix: '60',
          o2: '0',
          t: [0, 3],
          air: [3, 5, 'd'],
          map: [10, 14, 'd'],
          lf: ['lab', 'listeria', 'texture'],
          info: ['listeria', 'tray'],
        }),
      ],
    ),
    cat(
      'crustaceans',
      'Crustaceans',
      {
        mix: '60',
        t: [0, 2],
        air: [3, 4, 'd'],
        map: [7, 10, 'd'],
        lf: ['listeria', 'fishspoil', 'texture'],
        o2: '0',
        film: ['ppevoh', 'antifog'],
        info: ['listeria', 'fishCo2', 'tray'],
      },
      [
        p('Cooked peeled prawns'),
        p('Raw king prawns', {
          mix: '40',
          t: [-1, 2],
          air: [2, 3, 'd'],
          map: [5, 7, 'd'],
          lf: ['melanosis', 'fishspoil', 'texture'],
          info: ['fishCo2', 'fishTemp', 'tray'],
        }),
        p('Cooked crab claws'),
        p('Langoustines', {
          mix: '40',
          t: [-1, 2],
          air: [2, 3, 'd'],
          map: [4, 6, 'd'],
          lf: ['melanosis', 'fishspoil', 'texture'],
          info: ['fishCo2', 'fishTemp', 'tray'],
        }),
      ],
    ),
    cat(
      'smoked-fish',
      'Smoked and marinated fish',
      {
        mix: '40',
        t: [0, 3],
        air: [1, 2, 'w'],
        map: [3, 4, 'w'],
        lf: ['listeria', 'lab', 'oxid'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['botulinum', 'listeria', 'thermo'],
      },
      [
        p('Smoked salmon slices'),
        p('Hot-smoked mackerel', { air: [1, 2, 'w'], map: [2, 3, 'w'] }),
        p('Smoked trout fillets'),
        p('Gravlax', { mix: '30', air: [7, 10, 'd'], map: [2, 3, 'w'] }),
      ],
    ),
  ]),

  fam('cooked-cured-meats', 'Cooked and cured meats', [
    cat(
      'cooked-ham',
      'Cooked ham',
      {
        mix: '30',
        t: [0, 3],
        air: [1, 2, 'w'],
        map: [4, 6, 'w'],
        lf: ['lab', 'listeria', 'fade'],
        o2: 'res05',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
        pork: true,
      },
      [
        p('Sliced cooked ham'),
        p('Smoked ham slices', { map: [5, 7, 'w'] }),
        p('Honey-roast ham slices'),
        p('Roast beef slices', {
          pork: false,
          map: [3, 4, 'w'],
          lf: ['lab', 'listeria', 'colour'],
        }),
      ],
    ),
    cat(
      'cooked-sausages',
      'Cooked sausages',
      {
        mix: '30',
        t: [0, 3],
        air: [1, 2, 'w'],
        map: [4, 6, 'w'],
        lf: ['lab', 'listeria', 'fade'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
        pork: true,
      },
      [
        p('Frankfurters'),
        p('Mortadella slices', { map: [3, 5, 'w'] }),
        p('Chicken frankfurters', { pork: false }),
        p('Pre-cooked bratwurst', { map: [3, 4, 'w'] }),
      ],
    ),
    cat(
      'dry-sausages',
      'Dry-cured sausages',
      {
        mix: '30',
        t: [0, 4],
        air: [3, 4, 'w'],
        map: [8, 12, 'w'],
        lf: ['oxid', 'fade', 'moulds'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
        pork: true,
      },
      [
        p('Sliced salami'),
        p('Chorizo slices'),
        p('Pepperoni slices', { mix: '20' }),
        p('Beef salami slices', { pork: false }),
        p('Whole salami sticks', {
          mix: '20',
          air: [3, 6, 'm'],
          map: [4, 8, 'm'],
          film: ['papebag'],
          info: ['ratioLow', 'flow'],
        }),
      ],
    ),
    cat(
      'dry-cured-ham',
      'Dry-cured ham',
      {
        mix: '20',
        t: [0, 4],
        air: [2, 4, 'w'],
        map: [8, 10, 'w'],
        lf: ['oxid', 'fade', 'texture'],
        o2: 'res05',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
        pork: true,
      },
      [
        p('Sliced dry-cured ham'),
        p('Smoked raw ham slices'),
        p('Bresaola slices', { pork: false, map: [6, 8, 'w'] }),
        p('Cured pork loin slices'),
      ],
    ),
    cat(
      'pates',
      'Pâtés and terrines',
      {
        mix: '30',
        t: [0, 3],
        air: [1, 2, 'w'],
        map: [3, 4, 'w'],
        lf: ['lab', 'listeria', 'moulds'],
        o2: 'res1',
        film: ['ppevoh', 'petpelid'],
        info: ['ratioLow', 'listeria', 'tray'],
        pork: true,
      },
      [
        p('Liver pâté'),
        p('Chicken liver terrine', { pork: false }),
        p('Rillettes', {
          map: [4, 5, 'w'],
        }),
        p('Country terrine'),
      ],
    ),
    cat(
      'cooked-poultry',
      'Cooked poultry meats',
      {
        mix: '30',
        t: [0, 3],
        air: [5, 7, 'd'],
        map: [2, 3, 'w'],
        lf: ['lab', 'listeria', 'oxid'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
      },
      [
        p('Sliced cooked chicken breast'),
        p('Roast chicken pieces', {
          film: ['ppevoh', 'petpelid'],
          info: ['ratioLow', 'listeria', 'tray'],
        }),
        p('Sliced cooked turkey breast', { map: [3, 4, 'w'] }),
        p('Cooked chicken nuggets', {
          lf: ['lab', 'moulds', 'texture'],
          film: ['ppevoh', 'petpelid'],
          info: ['ratioLow', 'tray'],
        }),
      ],
    ),
    cat(
      'bacon',
      'Bacon',
      {
        mix: '30',
        t: [0, 3],
        air: [1, 2, 'w'],
        map: [3, 5, 'w'],
        lf: ['oxid', 'fade', 'lab'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'residual1', 'thermo'],
        pork: true,
      },
      [p('Streaky bacon'), p('Back bacon rashers'), p('Diced bacon', { map: [4, 6, 'w'] })],
    ),
  ]),

  fam('cheese', 'Cheese', [
    cat(
      'hard-cheese',
      'Hard cheese',
      {
        mix: '80',
        t: [4, 6],
        air: [2, 3, 'w'],
        map: [6, 10, 'w'],
        lf: ['moulds', 'yeasts', 'oxid'],
        o2: '0',
        film: ['pape', 'petpelid'],
        info: ['cheeseCo2', 'ratioLow', 'thermo'],
      },
      [
        p('Cheddar block'),
        p('Gouda wedges'),
        p('Emmental pieces', { map: [6, 8, 'w'] }),
        p('Grana-type cheese wedges', { mix: 'C', map: [8, 10, 'w'] }),
        p("Aged sheep's cheese wedges"),
      ],
    ),
    cat(
      'grated-cheese',
      'Grated and sliced cheese',
      {
        mix: '30',
        t: [4, 6],
        air: [2, 3, 'w'],
        map: [6, 7, 'w'],
        lf: ['moulds', 'oxid', 'yeasts'],
        o2: '0',
        film: ['papebag'],
        info: ['ratioLow', 'vffs'],
      },
      [
        p('Grated mozzarella', { map: [5, 6, 'w'] }),
        p('Grated hard cheese', { mix: '25' }),
        p('Cheddar slices', { film: ['paevoh', 'petpvdc'], info: ['ratioLow', 'thermo'] }),
        p('Gouda slices', { film: ['paevoh', 'petpvdc'], info: ['ratioLow', 'thermo'] }),
      ],
    ),
    cat(
      'soft-cheese',
      'Soft cheese',
      {
        mix: '30',
        t: [4, 6],
        air: [7, 8, 'd'],
        map: [18, 21, 'd'],
        lf: ['moulds', 'yeasts', 'collapse'],
        o2: '0',
        film: ['ppevoh', 'petpelid'],
        info: ['cheeseCo2', 'tray'],
      },
      [p('Brie portions'), p('Camembert'), p("Goat's cheese log", { mix: '20' })],
    ),
    cat(
      'fresh-cheese',
      'Fresh cheese',
      {
        mix: '20',
        t: [2, 4],
        air: [7, 10, 'd'],
        map: [14, 21, 'd'],
        lf: ['yeasts', 'moulds', 'lab'],
        o2: '0',
        film: ['ppcup'],
        info: ['collapse', 'cup'],
      },
      [
        p('Ricotta'),
        p('Cottage cheese'),
        p("Fresh goat's cheese"),
        p('Mascarpone', {
          mix: 'N',
          air: [3, 4, 'w'],
          map: [5, 6, 'w'],
        }),
      ],
    ),
    cat(
      'pasta-filata',
      'Pasta filata cheese',
      {
        mix: '30',
        t: [2, 4],
        air: [2, 3, 'w'],
        map: [5, 6, 'w'],
        lf: ['moulds', 'yeasts', 'texture'],
        o2: '0',
        film: ['paevoh', 'petpvdc'],
        info: ['ratioLow', 'thermo'],
      },
      [
        p('Diced pizza mozzarella', { film: ['papebag'], info: ['ratioLow', 'vffs'] }),
        p('Halloumi', {
          air: [3, 4, 'w'],
          map: [8, 12, 'w'],
        }),
        p('Provolone slices', { map: [6, 8, 'w'] }),
      ],
    ),
  ]),

  fam('dairy-desserts', 'Dairy and desserts', [
    cat(
      'yoghurt',
      'Yoghurts',
      {
        mix: 'N',
        t: [4, 6],
        air: [10, 14, 'd'],
        map: [22, 25, 'd'],
        lf: ['yeasts', 'moulds', 'syneresis'],
        o2: '0-2%',
        film: ['pscup', 'ppcup'],
        info: ['cup'],
      },
      [
        p('Plain yoghurt'),
        p('Fruit yoghurt', { mix: '20' }),
        p('Greek-style yoghurt'),
        p('Yoghurt with cereal topping', { lf: ['moisture', 'yeasts', 'moulds'] }),
      ],
    ),
    cat(
      'desserts',
      'Dairy desserts',
      {
        mix: 'N',
        t: [4, 6],
        air: [10, 14, 'd'],
        map: [20, 25, 'd'],
        lf: ['yeasts', 'moulds', 'syneresis'],
        o2: '0-2%',
        film: ['ppcup'],
        info: ['cup'],
      },
      [
        p('Chocolate mousse'),
        p('Crème caramel'),
        p('Rice pudding', { map: [21, 28, 'd'] }),
        p('Panna cotta'),
        p('Tiramisu', {
          mix: '30',
          air: [5, 7, 'd'],
          map: [14, 21, 'd'],
          lf: ['moulds', 'yeasts', 'oxid'],
          film: ['ppevoh', 'petpelid'],
          info: ['tray'],
        }),
      ],
    ),
    cat(
      'cream-butter',
      'Cream and butter',
      {
        mix: 'N',
        t: [2, 6],
        air: [2, 3, 'w'],
        map: [4, 5, 'w'],
        lf: ['yeasts', 'moulds', 'oxid'],
        o2: '0-2%',
        film: ['ppcup'],
        info: ['cup'],
      },
      [
        p('Sour cream'),
        p('Crème fraîche', { mix: '20' }),
        p('Butter portions', {
          air: [6, 8, 'w'],
          map: [10, 12, 'w'],
          lf: ['oxid', 'moulds'],
          film: ['petalu'],
          info: ['headspace'],
        }),
      ],
    ),
  ]),

  fam('bakery', 'Bakery', [
    cat(
      'bread',
      'Bread',
      {
        mix: '50',
        t: 'amb',
        air: [3, 5, 'd'],
        map: [2, 3, 'w'],
        lf: ['moulds', 'staling'],
        o2: 'res05',
        film: ['petpeflow'],
        info: ['bakeryMould', 'flow'],
      },
      [
        p('Sliced wholemeal bread'),
        p('Rye bread', { map: [4, 6, 'w'] }),
        p('Brioche', {
          lf: ['moulds', 'staling', 'oxid'],
        }),
        p('Burger buns'),
        p('Gluten-free bread', { mix: '60', map: [3, 4, 'w'] }),
      ],
    ),
    cat(
      'part-baked',
      'Part-baked bread',
      {
        mix: '70',
        t: 'amb',
        air: [2, 3, 'd'],
        map: [3, 4, 'w'],
        lf: ['moulds', 'staling'],
        o2: 'res05',
        film: ['petpeflow'],
        info: ['bakeryMould', 'flow'],
      },
      [
        p('Part-baked baguettes'),
        p('Part-baked rolls'),
        p('Part-baked ciabatta', { map: [2, 3, 'w'] }),
      ],
    ),
    cat(
      'cakes',
      'Cakes and muffins',
      {
        mix: '50',
        t: 'amb',
        air: [1, 2, 'w'],
        map: [4, 8, 'w'],
        lf: ['moulds', 'staling', 'oxid'],
        o2: 'res05',
        film: ['petpeflow'],
        info: ['bakeryMould', 'flow'],
      },
      [
        p('Sponge cake'),
        p('Muffins', { mix: '60' }),
        p('Madeleines'),
        p('Fruit cake', { air: [4, 6, 'w'], map: [3, 4, 'm'] }),
        p('Brownies', { map: [6, 8, 'w'] }),
      ],
    ),
    cat(
      'pastries',
      'Pastries',
      {
        mix: '60',
        t: 'amb',
        air: [2, 3, 'd'],
        map: [2, 3, 'w'],
        lf: ['moulds', 'staling', 'oxid'],
        o2: 'res05',
        film: ['petpeflow'],
        info: ['bakeryMould', 'flow'],
      },
      [
        p('Croissants'),
        p('Danish pastries'),
        p('Waffles', {
          air: [1, 2, 'w'],
          map: [6, 8, 'w'],
        }),
        p('Pancakes', {
          mix: '50',
          t: [0, 4],
          air: [3, 5, 'd'],
          map: [3, 4, 'w'],
        }),
      ],
    ),
    cat(
      'flatbreads',
      'Flatbreads and wraps',
      {
        mix: '50',
        t: 'amb',
        air: [5, 7, 'd'],
        map: [4, 6, 'w'],
        lf: ['moulds', 'staling'],
        o2: 'res05',
        film: ['petpeflow'],
        info: ['bakeryMould', 'flow'],
      },
      [
        p('Wheat tortillas', { map: [8, 12, 'w'] }),
        p('Naan bread'),
        p('Pitta bread'),
        p('Crêpes', {
          mix: '30',
          t: [0, 4],
          map: [3, 4, 'w'],
        }),
      ],
    ),
  ]),

  fam('fresh-produce', 'Fresh produce', [
    cat(
      'salads',
      'Leafy salads',
      {
        mix: 'T3-5',
        t: [0, 3],
        air: [2, 4, 'd'],
        map: [5, 8, 'd'],
        lf: ['browning', 'dehydration', 'anaerobic'],
        o2: '3-5',
        film: ['microbopp'],
        info: ['produceEq', 'anaerobic', 'vffs'],
      },
      [
        p('Shredded iceberg lettuce'),
        p('Mixed salad leaves'),
        p('Rocket', {
          lf: ['dehydration', 'browning', 'aerobic'],
        }),
        p('Baby spinach', { lf: ['dehydration', 'aerobic', 'anaerobic'] }),
        p("Lamb's lettuce", {
          map: [6, 9, 'd'],
        }),
      ],
    ),
    cat(
      'fresh-cut-veg',
      'Fresh-cut vegetables',
      {
        mix: 'T5-5',
        t: [0, 3],
        air: [3, 5, 'd'],
        map: [7, 10, 'd'],
        lf: ['browning', 'dehydration', 'lab'],
        o2: '3-5%',
        film: ['microbopp'],
        info: ['produceEq', 'anaerobic', 'vffs'],
      },
      [
        p('Carrot sticks', { lf: ['dehydration', 'lab', 'moulds'] }),
        p('Diced onions', { lf: ['lab', 'yeasts', 'texture'] }),
        p('Vegetable stir-fry mix'),
        p('Broccoli and cauliflower florets', {
          mix: 'T5-10',
          o2: '5-10%',
          lf: ['respiration', 'dehydration', 'anaerobic'],
        }),
        p('Sliced peppers', { t: [4, 7], lf: ['texture', 'moulds', 'dehydration'] }),
      ],
    ),
    cat(
      'mushrooms',
      'Mushrooms',
      {
        mix: 'T5-5',
        t: [0, 3],
        air: [3, 4, 'd'],
        map: [6, 8, 'd'],
        lf: ['browning', 'respiration', 'texture'],
        o2: '3-5%',
        film: ['microbopp'],
        info: ['produceEq', 'anaerobic', 'tray'],
      },
      [
        p('Button mushrooms'),
        p('Sliced mushrooms', { air: [2, 3, 'd'], map: [5, 6, 'd'] }),
        p('Oyster mushrooms'),
      ],
    ),
    cat(
      'berries',
      'Berries',
      {
        mix: 'T5-10',
        t: [0, 2],
        air: [2, 3, 'd'],
        map: [5, 7, 'd'],
        lf: ['botrytis', 'respiration', 'dehydration'],
        o2: '5-10%',
        film: ['ventpet', 'microbopp'],
        info: ['berryCo2', 'produceEq', 'tray'],
      },
      [
        p('Strawberries'),
        p('Raspberries', {
          air: [1, 2, 'd'],
          map: [3, 5, 'd'],
        }),
        p('Blueberries', {
          air: [7, 10, 'd'],
          map: [14, 21, 'd'],
        }),
        p('Blackberries', {
          air: [1, 2, 'd'],
          map: [3, 5, 'd'],
        }),
      ],
    ),
    cat(
      'fresh-cut-fruit',
      'Fresh-cut fruit',
      {
        mix: 'T5-5',
        t: [0, 4],
        air: [2, 3, 'd'],
        map: [5, 7, 'd'],
        lf: ['browning', 'yeasts', 'texture'],
        o2: '3-5%',
        film: ['apetpe', 'petpelid'],
        info: ['produceEq', 'tray'],
      },
      [
        p('Apple slices', { mix: 'T3-5', o2: '3-5' }),
        p('Melon cubes', { lf: ['yeasts', 'texture', 'lab'] }),
        p('Pineapple chunks', { lf: ['yeasts', 'browning', 'texture'], map: [7, 10, 'd'] }),
        p('Fruit salad'),
      ],
    ),
    cat(
      'herbs',
      'Fresh herbs',
      {
        mix: 'T5-5',
        t: [0, 2],
        air: [3, 5, 'd'],
        map: [7, 10, 'd'],
        lf: ['dehydration', 'moulds', 'browning'],
        o2: '3-5%',
        film: ['microbopp'],
        info: ['produceEq', 'flow'],
      },
      [
        p('Basil', {
          t: [10, 12],
          lf: ['chill', 'dehydration', 'moulds'],
          map: [6, 8, 'd'],
          info: ['chillSensitive', 'produceEq', 'flow'],
        }),
        p('Flat-leaf parsley'),
        p('Coriander', {
          map: [6, 9, 'd'],
        }),
        p('Chives'),
      ],
    ),
    cat(
      'whole-vegetables',
      'Whole vegetables',
      {
        mix: 'T5-5',
        t: [0, 2],
        air: [5, 7, 'd'],
        map: [10, 14, 'd'],
        lf: ['respiration', 'dehydration', 'moulds'],
        o2: '3-5%',
        film: ['microbopp'],
        info: ['produceEq', 'anaerobic', 'flow'],
      },
      [
        p('Green asparagus', {
          mix: 'T5-10',
          o2: '5-10%',
          lf: ['texture', 'dehydration', 'moulds'],
        }),
        p('Green beans', { t: [4, 7], info: ['chillSensitive', 'produceEq', 'flow'] }),
        p('Cherry tomatoes', {
          t: [10, 13],
          lf: ['moulds', 'texture', 'chill'],
          air: [7, 10, 'd'],
          map: [14, 21, 'd'],
          film: ['ventpet', 'microbopp'],
          info: ['chillSensitive', 'produceEq', 'tray'],
        }),
        p('Sugar snap peas'),
      ],
    ),
  ]),

  fam('dry-foods-snacks', 'Dry foods and snacks', [
    cat(
      'nuts',
      'Nuts and seeds',
      {
        mix: 'N',
        t: 'amb',
        air: [3, 4, 'm'],
        map: [9, 12, 'm'],
        lf: ['oxid', 'moisture'],
        o2: '< 2%',
        film: ['metbopp', 'standup'],
        info: ['dryN2', 'vffs'],
      },
      [
        p('Roasted peanuts'),
        p('Almonds', {
          air: [6, 9, 'm'],
          map: [12, 18, 'm'],
        }),
        p('Walnut kernels', { air: [2, 3, 'm'], map: [8, 10, 'm'] }),
        p('Mixed nuts'),
        p('Pumpkin seeds'),
      ],
    ),
    cat(
      'dried-fruit',
      'Dried fruit',
      {
        mix: 'N',
        t: 'amb',
        air: [3, 6, 'm'],
        map: [9, 12, 'm'],
        lf: ['yeasts', 'moulds', 'texture'],
        o2: '< 2%',
        film: ['standup'],
        info: ['dryN2', 'vffs'],
      },
      [
        p('Dried apricots', { mix: '20' }),
        p('Raisins'),
        p('Dates'),
        p('Dried figs', { mix: '20' }),
      ],
    ),
    cat(
      'snacks',
      'Crisps and snacks',
      {
        mix: 'N',
        t: 'amb',
        air: [4, 6, 'w'],
        map: [4, 6, 'm'],
        lf: ['oxid', 'moisture'],
        o2: '< 2%',
        film: ['metbopp'],
        info: ['dryN2', 'vffs'],
      },
      [
        p('Potato crisps'),
        p('Tortilla chips'),
        p('Extruded corn snacks', { map: [6, 9, 'm'] }),
        p('Popcorn', { map: [3, 4, 'm'] }),
        p('Pretzels', {
          lf: ['moisture', 'staling'],
          map: [6, 9, 'm'],
        }),
      ],
    ),
    cat(
      'coffee-tea',
      'Coffee and tea',
      {
        mix: 'N',
        t: 'amb',
        air: [2, 4, 'w'],
        map: ['upto', 12, 'm'],
        lf: ['aroma', 'oxid'],
        o2: '< 1%',
        film: ['valvepouch'],
        info: ['coffeeValve', 'vffs'],
      },
      [
        p('Roasted coffee beans', { air: [4, 6, 'w'], map: ['upto', 18, 'm'] }),
        p('Ground coffee'),
        p('Coffee capsules', { film: ['petalu'], info: ['dryN2'] }),
        p('Loose-leaf tea', {
          air: [6, 9, 'm'],
          map: [18, 24, 'm'],
          lf: ['aroma', 'moisture'],
          o2: '< 2%',
          film: ['standup'],
          info: ['dryN2', 'vffs'],
        }),
      ],
    ),
    cat(
      'powders',
      'Milk and infant powders',
      {
        mix: 'N',
        t: 'amb',
        air: [6, 9, 'm'],
        map: [18, 24, 'm'],
        lf: ['oxid', 'moisture'],
        o2: '1-2',
        film: ['can', 'petalu'],
        info: ['powderO2', 'can'],
      },
      [
        p('Whole milk powder'),
        p('Infant formula'),
        p('Cocoa drink powder', {
          o2: '< 2%',
          air: [9, 12, 'm'],
          film: ['standup'],
          info: ['dryN2', 'vffs'],
        }),
        p('Skimmed milk powder', { air: [12, 18, 'm'], map: [24, 36, 'm'] }),
      ],
    ),
  ]),

  fam('ready-meals-pasta', 'Ready meals and fresh pasta', [
    cat(
      'fresh-pasta',
      'Fresh pasta',
      {
        mix: '40',
        t: [0, 4],
        air: [3, 5, 'd'],
        map: [3, 4, 'w'],
        lf: ['moulds', 'yeasts'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['residual1', 'thermo'],
      },
      [
        p('Fresh tagliatelle'),
        p('Fresh lasagne sheets'),
        p('Fresh gnocchi', { map: [4, 6, 'w'] }),
        p('Fresh spaghetti'),
      ],
    ),
    cat(
      'filled-pasta',
      'Filled pasta',
      {
        mix: '50',
        t: [0, 4],
        air: [3, 5, 'd'],
        map: [3, 4, 'w'],
        lf: ['moulds', 'yeasts', 'lab'],
        o2: 'res1',
        film: ['paevoh', 'petpvdc'],
        info: ['residual1', 'thermo'],
      },
      [
        p('Ricotta and spinach ravioli'),
        p('Meat tortellini', { pork: true }),
        p('Mushroom ravioli'),
        p('Pumpkin ravioli', { mix: '40' }),
      ],
    ),
    cat(
      'ready-meals',
      'Ready meals',
      {
        mix: '30',
        t: [0, 3],
        air: [3, 4, 'd'],
        map: [8, 12, 'd'],
        lf: ['lab', 'listeria', 'moulds'],
        o2: 'res1',
        film: ['cpet', 'petpelid'],
        info: ['listeria', 'tray'],
      },
      [
        p('Beef lasagne'),
        p('Chicken curry with rice'),
        p('Chilli con carne'),
        p('Vegetable paella', { lf: ['lab', 'moulds', 'yeasts'] }),
        p('Cottage pie'),
      ],
    ),
    cat(
      'pizza',
      'Chilled pizza',
      {
        mix: '40',
        t: [0, 4],
        air: [5, 7, 'd'],
        map: [3, 4, 'w'],
        lf: ['moulds', 'yeasts', 'oxid'],
        o2: 'res1',
        film: ['petpeflow'],
        info: ['residual3', 'flow'],
      },
      [
        p('Margherita pizza'),
        p('Ham and mushroom pizza', { pork: true }),
        p('Pizza bases', { mix: '50', lf: ['moulds', 'staling'], map: [4, 6, 'w'] }),
      ],
    ),
    cat(
      'sandwiches',
      'Sandwiches and wraps',
      {
        mix: '30',
        t: [0, 4],
        air: [1, 2, 'd'],
        map: [4, 5, 'd'],
        lf: ['listeria', 'moulds', 'staling'],
        o2: '< 3%',
        film: ['paper', 'petpelid'],
        info: ['listeria', 'residual3', 'tray'],
      },
      [
        p('Chicken salad sandwich'),
        p('Egg mayonnaise sandwich'),
        p('Tuna wrap', { film: ['petpeflow'], info: ['listeria', 'residual3', 'flow'] }),
        p('Ham and cheese baguette', {
          pork: true,
          film: ['petpeflow'],
          info: ['listeria', 'residual3', 'flow'],
        }),
      ],
    ),
    cat(
      'prepared-salads',
      'Prepared salads',
      {
        mix: '30',
        t: [0, 4],
        air: [3, 5, 'd'],
        map: [8, 12, 'd'],
        lf: ['yeasts', 'lab', 'moulds'],
        o2: 'res1',
        film: ['ppevoh', 'petpelid'],
        info: ['listeria', 'tray'],
      },
      [p('Pasta salad'), p('Potato salad'), p('Coleslaw', { mix: '20' }), p('Couscous salad')],
    ),
  ]),

  fam('deli-plant-based', 'Deli and plant-based', [
    cat(
      'meat-alternatives',
      'Meat alternatives',
      {
        mix: '30',
        t: [0, 4],
        air: [4, 6, 'd'],
        map: [10, 14, 'd'],
        lf: ['lab', 'yeasts', 'moulds'],
        o2: 'res1',
        film: ['ppevoh', 'petpelid'],
        info: ['ratioEqual', 'tray'],
      },
      [
        p('Plant-based burgers'),
        p('Plant-based mince'),
        p('Marinated tofu pieces', { map: [3, 4, 'w'] }),
        p('Vegetarian sausages'),
      ],
    ),
    cat(
      'dips',
      'Dips and spreads',
      {
        mix: '30',
        t: [0, 4],
        air: [5, 7, 'd'],
        map: [2, 3, 'w'],
        lf: ['yeasts', 'moulds', 'lab'],
        o2: 'res1',
        film: ['ppcup'],
        info: ['cup'],
      },
      [
        p('Hummus'),
        p('Guacamole', {
          mix: 'N',
          lf: ['browning', 'yeasts', 'oxid'],
          o2: '< 1%',
        }),
        p('Tzatziki'),
        p('Fresh basil pesto', {
          mix: 'N',
          lf: ['oxid', 'browning', 'moulds'],
          o2: '< 1%',
          map: [4, 6, 'w'],
        }),
      ],
    ),
    cat(
      'cooked-eggs',
      'Cooked eggs',
      {
        mix: '30',
        t: [0, 4],
        air: [1, 2, 'w'],
        map: [3, 4, 'w'],
        lf: ['yeasts', 'moulds', 'listeria'],
        o2: 'res1',
        film: ['ppevoh', 'petpelid'],
        info: ['listeria', 'tray'],
      },
      [
        p('Peeled boiled eggs'),
        p('Boiled quail eggs'),
        p('Egg salad', { air: [3, 5, 'd'], map: [8, 12, 'd'], lf: ['yeasts', 'lab', 'listeria'] }),
      ],
    ),
    cat(
      'antipasti',
      'Olives and antipasti',
      {
        mix: 'N',
        t: [0, 4],
        air: [2, 3, 'w'],
        map: [6, 8, 'w'],
        lf: ['yeasts', 'moulds', 'oxid'],
        o2: '< 2%',
        film: ['ppevoh', 'petpelid'],
        info: ['tray'],
      },
      [
        p('Pitted olives without brine'),
        p('Sun-dried tomatoes in oil'),
        p('Grilled vegetable antipasti', { mix: '30', air: [5, 7, 'd'], map: [2, 3, 'w'] }),
        p('Cheese-stuffed peppers', { mix: '30', air: [1, 2, 'w'], map: [4, 5, 'w'] }),
      ],
    ),
  ]),

  fam('beverages-oils', 'Beverages and oils', [
    cat(
      'wine',
      'Wine',
      {
        mix: 'A',
        t: [10, 15],
        air: [6, 12, 'm'],
        map: [18, 24, 'm'],
        lf: ['winebrown', 'oxflavour'],
        avoid: ['en-Gulf'],
        o2: 'res05',
        film: ['glass'],
        info: ['headspace'],
      },
      [
        p('White wine'),
        p('Red wine', {
          mix: 'N',
          air: [12, 18, 'm'],
          map: [24, 36, 'm'],
        }),
        p('Bag-in-box wine', {
          mix: 'N',
          air: [3, 4, 'm'],
          map: [6, 9, 'm'],
          film: ['bibwine'],
          info: ['headspace', 'n2Dosing'],
        }),
      ],
    ),
    cat(
      'juices',
      'Fruit juices',
      {
        mix: 'N',
        t: [0, 4],
        air: [2, 3, 'w'],
        map: [4, 5, 'w'],
        lf: ['vitc', 'oxflavour', 'yeasts'],
        o2: '< 1%',
        film: ['petbottle', 'glass'],
        info: ['headspace', 'n2Dosing'],
      },
      [
        p('Fresh orange juice', { air: [10, 14, 'd'], map: [21, 28, 'd'] }),
        p('Apple juice not from concentrate'),
        p('Cold-pressed vegetable juice', { air: [3, 5, 'd'], map: [7, 10, 'd'] }),
      ],
    ),
    cat(
      'edible-oils',
      'Edible oils',
      {
        mix: 'N',
        t: 'amb',
        air: [9, 12, 'm'],
        map: [18, 24, 'm'],
        lf: ['oxid'],
        o2: 'res1',
        film: ['glass', 'petbottle'],
        info: ['headspace', 'n2Dosing'],
      },
      [
        p('Extra virgin olive oil'),
        p('Sunflower oil'),
        p('Walnut oil', { mix: 'A', air: [4, 6, 'm'], map: [9, 12, 'm'] }),
        p('Cold-pressed rapeseed oil', { air: [6, 9, 'm'], map: [12, 18, 'm'] }),
      ],
    ),
  ]),
];

// Pictures served by the server rather than shipped with the app.
const REMOTE_PICTURES = [
  'game-meat',
  'primal-cuts',
  'bulk-poultry',
  'pates',
  'pasta-filata',
  'cream-butter',
  'flatbreads',
  'herbs',
  'dried-fruit',
  'antipasti',
  'edible-oils',
];

// The maker's mixtures. Name = "NIVORA " + designation:
//   digits only: that % CO2, rest N2 ("NIVORA 30" = 30% CO2 / 70% N2); N = pure N2; C = pure CO2;
//   Oxx: xx% O2, rest CO2; Txx-yy: xx% O2, yy% CO2, rest N2; A = pure Ar; Axx: xx% CO2, rest Ar;
//   Hxx: xx% He, rest N2 (leak-test tracer).
const MAKER = 'ZANTHERM';
/**
 * First word of the maker's mixture names. Products and mixtures both build their name from it,
 * and validate() compares the two strings; its pattern spells the brand out again, so a change
 * here has to be made there too.
 */
const BRAND = 'NIVORA';
/**
 * Turns a designation into percentages by gas, naming only the gases the rule mentions; mixture()
 * fills in the others as null. The remaining share is computed as 100 minus the given figures, so
 * the parts add up to 100 by construction. The patterns are anchored at both ends, which keeps the
 * letter forms apart: "A" is matched by the plain comparison, "A30" by its pattern.
 */
function composition(designation) {
  let m;
  // The three single-letter names carry no figure, so they are compared directly; the patterns
  // below all demand digits.
  if (designation === 'N') return { N2: 100 };
  if (designation === 'C') return { CO2: 100 };
  if (designation === 'A') return { Ar: 100 };
  // "30" gives N2 70 and CO2 30. The unary plus is needed because a regex group is a string: an
  // unconverted CO2 value would make the sum in mixture() join text instead of adding.
  if ((m = /^(\d+)$/.exec(designation))) return { N2: 100 - +m[1], CO2: +m[1] };
  // "O70" gives O2 70 and CO2 30. There is no N2 key, so the finished mixture shows null for
  // nitrogen and not 0.
  if ((m = /^O(\d+)$/.exec(designation))) return { O2: +m[1], CO2: 100 - +m[1] };
  // The first figure is oxygen, the second carbon dioxide: "T30-40" gives O2 30, CO2 40 and N2 30,
  // while "T5-10" gives O2 5, CO2 10 and N2 85. Swapping the two figures describes a different
  // gas.
  if ((m = /^T(\d+)-(\d+)$/.exec(designation)))
    return { N2: 100 - +m[1] - +m[2], O2: +m[1], CO2: +m[2] };
  // "A30" gives CO2 30 and Ar 70: the figure is the carbon dioxide share, not the argon share.
  if ((m = /^A(\d+)$/.exec(designation))) return { CO2: +m[1], Ar: 100 - +m[1] };
  // "H10" gives He 10 and N2 90. The letter H stands for helium in a designation, although
  // MOLECULES also has a separate column called H.
  if ((m = /^H(\d+)$/.exec(designation))) return { N2: 100 - +m[1], He: +m[1] };
  // Stops the run on a misspelt designation, at the latest when the mixtures list is built, which
  // comes before the first file is written.
  throw new Error(`unknown designation ${designation}`);
}
/**
 * Every mix value used by a product has to appear here, or validate() rejects the product for
 * naming a mixture that does not exist. The reverse is not required: 10, O75, A30 and H10 belong
 * to no product, but they give competitor mixtures a counterpart of the same composition.
 */
const MAKER_DESIGNATIONS = [
  'N',
  'C',
  '10',
  '20',
  '25',
  '30',
  '40',
  '50',
  '60',
  '70',
  '80',
  'O65',
  'O70',
  'O75',
  'O80',
  'T30-40',
  'T20-30',
  'T5-5',
  'T5-10',
  'T3-5',
  'A',
  'A30',
  'H10',
];

// Invented competitors; most of their mixtures match one of the maker's by composition.
const COMPETITORS = [
  [
    'Quendar Gases',
    [
      ['QF Meat 70', 'O70'],
      ['QF Meat 80', 'O80'],
      ['QF Poultry 30', '30'],
      ['QF Fish 3-4', 'T30-40'],
      ['QF Inert', 'N'],
      ['QF Bake 50', '50'],
      ['QF Cheese 80', '80'],
      ['QF Meat 60/40', { O2: 60, CO2: 40 }],
    ],
  ],
  [
    'Liravent',
    [
      ['Liramix C20', '20'],
      ['Liramix C30', '30'],
      ['Liramix C40', '40'],
      ['Liramix C70', '70'],
      ['Liramix HO75', 'O75'],
      ['Liramix CO2 Pure', 'C'],
      ['Liramix Fresh 5', 'T5-5'],
      ['Liramix C35', { N2: 65, CO2: 35 }],
    ],
  ],
  [
    'Cembrax Gas',
    [
      ['Cembrafresh 1', 'N'],
      ['Cembrafresh 2', '30'],
      ['Cembrafresh 3', '50'],
      ['Cembrafresh 4', 'O70'],
      ['Cembrafresh 5', '80'],
      ['Cembrafresh 6', 'C'],
      ['Cembrafresh 7', 'T20-30'],
      ['Cembrafresh Argon', 'A'],
    ],
  ],
  [
    'Halmora Gas Supply',
    [
      ['Halmora Atmo 10', '10'],
      ['Halmora Atmo 25', '25'],
      ['Halmora Atmo 40', '40'],
      ['Halmora Atmo 60', '60'],
      ['Halmora Rosso 65', 'O65'],
      ['Halmora Verde 3', 'T3-5'],
      ['Halmora Tracer', 'H10'],
      ['Halmora Atmo 45', { N2: 55, CO2: 45 }],
    ],
  ],
  [
    'Pellion Gas',
    [
      ['Pellion PX-N', 'N'],
      ['Pellion PX-20', '20'],
      ['Pellion PX-50', '50'],
      ['Pellion PX-80', '80'],
      ['Pellion PX-O80', 'O80'],
      ['Pellion PX-Berry', 'T5-10'],
      ['Pellion PX-AC', 'A30'],
      ['Pellion PX-He', { He: 100 }],
    ],
  ],
  [
    'Talvenna',
    [
      ['Talvenna Conserva 30', '30'],
      ['Talvenna Conserva 40', '40'],
      ['Talvenna Conserva 70', '70'],
      ['Talvenna Rubra 70', 'O70'],
      ['Talvenna Mare 30', 'T30-40'],
      ['Talvenna Azoto', 'N'],
      ['Talvenna Conserva 100', 'C'],
      ['Talvenna Orto 10', { N2: 85, O2: 10, CO2: 5 }],
    ],
  ],
];

// Contacts: [country code as the map service answers it, English country name, [[region, [people]]]].
const CONTACTS = [
  [
    'fr',
    'France',
    '+33',
    [
      ['Île-de-France', ['Claire Morel', 'Julien Garnier']],
      ['Auvergne-Rhône-Alpes', ['Sophie Lemaire']],
      ['Bretagne', ['Thomas Rivière', 'Nathalie Faure']],
      ['Nouvelle-Aquitaine', ['Antoine Perrin']],
      ['Hauts-de-France', ['Élodie Chevalier']],
    ],
  ],
  [
    'de',
    'Germany',
    '+49',
    [
      ['Bayern', ['Katrin Vogel', 'Stefan Brandt']],
      ['Nordrhein-Westfalen', ['Miriam Kessler']],
      ['Niedersachsen', ['Jonas Hartmann']],
      ['Baden-Württemberg', ['Petra Lindner', 'Tobias Krüger']],
    ],
  ],
  [
    'gb',
    'United Kingdom',
    '+44',
    [
      ['Scotland', ['Fiona MacLeod']],
      ['Wales', ['Gareth Pryce']],
      ['North West England', ['Hannah Whitaker', 'Oliver Bennett']],
      ['South East England', ['Priya Sharma']],
      ['Northern Ireland', ['Ciaran Doyle']],
    ],
  ],
  [
    'es',
    'Spain',
    '+34',
    [
      ['Cataluña', ['Laura Ibáñez', 'Jordi Puig']],
      ['Comunidad de Madrid', ['Javier Moreno']],
      ['Andalucía', ['Carmen Ortega']],
      ['Galicia', ['Pablo Ferreiro']],
      ['Comunitat Valenciana', ['Marta Soler']],
    ],
  ],
  [
    'it',
    'Italy',
    '+39',
    [
      ['Lombardia', ['Giulia Ferraro', 'Marco Bellini']],
      ['Emilia-Romagna', ['Francesca Gallo']],
      ['Veneto', ['Luca Marchetti']],
      ['Campania', ['Chiara Esposito']],
    ],
  ],
  [
    'nl',
    'Netherlands',
    '+31',
    [
      ['Noord-Brabant', ['Sanne de Vries']],
      ['Gelderland', ['Bram Jansen']],
      ['Zuid-Holland', ['Eva van Dijk', 'Ruud Bakker']],
    ],
  ],
  [
    'pt',
    'Portugal',
    '+351',
    [
      ['Norte', ['Inês Carvalho']],
      ['Centro', ['Rui Monteiro']],
      ['Lisboa', ['Ana Tavares', 'Miguel Sousa']],
      ['Algarve', ['Joana Pires']],
    ],
  ],
  [
    'pl',
    'Poland',
    '+48',
    [
      ['Mazowieckie', ['Agnieszka Nowak']],
      ['Wielkopolskie', ['Tomasz Wiśniewski', 'Marta Kowalczyk']],
      ['Małopolskie', ['Katarzyna Zielińska']],
      ['Pomorskie', ['Paweł Kamiński']],
    ],
  ],
  [
    'se',
    'Sweden',
    '+46',
    [
      ['Stockholm', ['Emma Lindqvist']],
      ['Västra Götaland', ['Johan Berg']],
      ['Skåne', ['Sara Holm', 'Nils Ekström']],
    ],
  ],
  [
    'dk',
    'Denmark',
    '+45',
    [
      ['Hovedstaden', ['Mette Sørensen']],
      ['Midtjylland', ['Anders Kjær']],
      ['Syddanmark', ['Louise Dahl']],
    ],
  ],
  [
    'no',
    'Norway',
    '+47',
    [
      ['Oslo', ['Ingrid Haugen']],
      ['Vestland', ['Lars Solberg']],
      ['Trøndelag', ['Kari Nilsen']],
    ],
  ],
  [
    'tr',
    'Türkiye',
    '+90',
    [
      ['İstanbul', ['Elif Aydın', 'Murat Koç']],
      ['İzmir', ['Zeynep Şahin']],
      ['Ankara', ['Emre Yıldız']],
      ['Bursa', ['Selin Arslan']],
    ],
  ],
  [
    'us',
    'United States',
    '+1',
    [
      ['California', ['Megan Fischer', 'Daniel Ortiz']],
      ['Illinois', ['Rachel Kim']],
      ['Texas', ['Tyler Brooks']],
      ['Wisconsin', ['Aaron Lindgren']],
      ['Georgia', ['Keisha Monroe']],
    ],
  ],
  [
    'br',
    'Brazil',
    '+55',
    [
      ['São Paulo', ['Camila Rocha', 'Rafael Mendes']],
      ['Paraná', ['Juliana Prado']],
      ['Santa Catarina', ['Bruno Azevedo']],
      ['Rio Grande do Sul', ['Larissa Becker']],
    ],
  ],
  [
    'jp',
    'Japan',
    '+81',
    [
      ['Tokyo', ['Yuki Tanaka']],
      ['Osaka', ['Haruto Sato']],
      ['Hokkaido', ['Aiko Nakamura']],
      ['Aichi', ['Kenji Watanabe']],
    ],
  ],
  [
    'ae',
    'United Arab Emirates',
    '+971',
    [
      ['Dubai', ['Omar Haddad', 'Layla Mansour']],
      ['Abu Dhabi', ['Karim Nasser']],
      ['Sharjah', ['Rania Aziz']],
    ],
  ],
];
// Subscriber numbers: ranges set aside for fiction where a country has one (UK, US, France, Germany),
// otherwise an all-zero block that no operator hands out.
const PHONE_PATTERNS = {
  // The last two pairs come from the same counter. For 13 they are 13 and 91; for 19 they are 19
  // and 33, because 19 times 7 is 133 and pad() keeps the last two digits. The pattern uses pad,
  // which is defined further down; that works because the function runs later, when the contacts
  // are built.
  fr: (n) => `+33 1 99 00 ${pad(n, 2)} ${pad(n * 7, 2)}`,
  // Three digits follow the fixed block, so the counter 13 ends the number in 013.
  de: (n) => `+49 30 23125 ${pad(n, 3)}`,
  // The literal 0 and three padded digits form the last group of four: counter 13 gives 0013. This
  // keeps the numbers inside the first thousand of the block.
  gb: (n) => `+44 20 7946 0${pad(n, 3)}`,
  // The literal 01 and two padded digits form the last group: counter 13 gives 0113. From 100
  // upwards pad() would start again at 00 and repeat numbers.
  us: (n) => `+1 312 555 01${pad(n, 2)}`,
};
/**
 * Gives exactly w digits. The modulo cuts figures that are too long and padStart fills the short
 * ones: pad(7, 2) is "07" and pad(112, 2) is "12". Without the modulo a large counter would
 * lengthen the phone number and leave the reserved range.
 */
const pad = (n, w) => String(n % 10 ** w).padStart(w, '0');
/**
 * Countries with a pattern have their dialling code written inside it, so dial matters just for
 * the others: a Polish contact with counter 13 gets "+48 000 000 013".
 */
const phone = (cc, dial, n) =>
  PHONE_PATTERNS[cc] ? PHONE_PATTERNS[cc](n) : `${dial} 000 000 ${pad(n, 3)}`;

/**
 * The language modules answer these by position, so entry i here belongs to entry i of
 * T.keyPoints, and both must have the same number of lines. Reordering, adding or splitting a line
 * means doing the same in every module of LOCAL. The Ids come from the position as well.
 * validate() expects ten entries, more than one line in each, and one entry that contains both
 * "general guidance" and "product trial".
 */
const KEY_POINTS = [
  {
    name: 'What modified atmosphere packaging does',
    lines: [
      'Modified atmosphere packaging (MAP) replaces the air around a food with a gas mixture chosen for that food.',
      'Air holds about 21% oxygen, which feeds spoilage bacteria and moulds and oxidises fats and colours.',
      'The right mixture slows these changes, so the product keeps its quality for longer.',
      'MAP extends shelf life; it never makes a spoiled or contaminated product safe again.',
    ],
  },
  {
    name: 'The gases and their roles',
    lines: [
      'Nitrogen (N2, E941) is inert: it displaces oxygen, prevents pack collapse and cushions fragile products.',
      'Carbon dioxide (CO2, E290) dissolves in water and fat and slows most bacteria and moulds; it works clearly above about 20%.',
      'Oxygen (O2, E948) is kept out of most packs, but it keeps red meat bright red and lets fresh produce breathe.',
      'Argon (Ar, E938) and helium (He, E939) serve special cases such as headspace inerting and leak testing.',
    ],
  },
  {
    name: 'Temperature comes first',
    lines: [
      'MAP works only together with a cold chain that is never broken.',
      'Most chilled products need 0 to +4 °C; red meat, poultry and fish do best at -1 to +2 °C.',
      'CO2 dissolves better in a cold product, so a warm product loses much of the benefit of the gas.',
      'A few degrees too warm can cancel most of the shelf life gained with MAP.',
    ],
  },
  {
    name: 'Choosing the mixture',
    lines: [
      'Each food spoils in its own way: the mixture targets the factor that limits its shelf life.',
      'Red meat: high oxygen with CO2 for colour. Poultry, cooked meats and cheese: CO2 with nitrogen and no oxygen.',
      'Fish: plenty of CO2, with some oxygen for lean white fish. Bakery: CO2 against moulds.',
      'Fresh produce keeps breathing: a low-oxygen mixture and a film of the right permeability keep the pack in balance.',
      'Dry foods and snacks: nitrogen against rancidity.',
    ],
  },
  {
    name: 'Gas volume and headspace',
    lines: [
      'The pack must hold enough gas to do its work for the whole shelf life.',
      'Meat and fish need about twice as much gas as product, or 100-200 ml per 100 g.',
      'Cooked meats and cheese need less, about 50-100 ml per 100 g.',
      'With too little gas, CO2 dissolves into the product until the film clings to it and the pack collapses.',
    ],
  },
  {
    name: 'Residual oxygen',
    lines: [
      'With oxygen-free mixtures, the oxygen left in the pack decides much of the result.',
      'Thermoformers with compensated vacuum reach below 1% residual oxygen; gas flushing reaches about 3% or less.',
      'Bakery products, cured meats and powders need the lowest levels, often below 0.5 to 1%.',
      'Check residual oxygen regularly on the line with a headspace analyser.',
    ],
  },
  {
    name: 'Barrier films and trays',
    lines: [
      'A MAP pack is only as good as its barrier: the mixture must stay inside until the end of the shelf life.',
      'Oxygen transmission ranges from about 0.1-1 cc/m²/day for EVOH to several thousand for LDPE.',
      'Common structures are PET/PE, APET/PE, PA/PE and PP/EVOH/PP trays with a PET lidding film.',
      'Fresh produce is the exception: microperforated or permeable films let it breathe.',
      'Anti-fog films keep the product visible in the chiller cabinet.',
    ],
  },
  {
    name: 'Packaging machines',
    lines: [
      'Tray sealers flush the tray with gas, or draw a vacuum first and then fill it with gas.',
      'Thermoform-fill-seal machines form the tray from a film and use a compensated vacuum.',
      'Horizontal flow-wrappers flush the film tube with gas at up to about 120 packs per minute.',
      'Vertical form-fill-seal machines pack snacks, salads and powders with nitrogen.',
      'Bag-in-box master packs carry bulk meat and poultry between plants.',
    ],
  },
  {
    name: 'Food safety and labelling',
    lines: [
      'MAP does not replace hygiene, good raw materials and temperature control.',
      'Listeria can grow in chilled packs; in oxygen-free packs of fish, Clostridium botulinum must be controlled by strict chilling and a limited shelf life.',
      'The gases are food additives (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) and must be of food grade.',
      'In the EU the label states: packaged in a protective atmosphere.',
    ],
  },
  {
    name: 'Values are general guidance',
    lines: [
      'The mixtures, temperatures and shelf lives in this app are general guidance drawn from common practice.',
      'Real results depend on the raw material, the hygiene of the plant, the film, the machine and the cold chain.',
      'Always confirm the values with a product trial before launching a product.',
      'Your ZANTHERM contact can help you plan the trial and measure the results.',
    ],
  },
];

// ---------------------------------------------------------------- helpers

// Small fixed-seed generator so the market lists are varied but stable.
function mulberry32(seed) {
  // The unsigned shift turns the seed into an integer from 0 to 2^32 - 1, the range in which the
  // state is kept.
  let a = seed >>> 0;
  // The returned function owns the state a and moves it on with each call. The result therefore
  // depends on how many draws came before, and an extra or a missing call anywhere shifts every
  // later value.
  return () => {
    // The state advances by a fixed step and wraps at 2^32. Without the wrap it would keep growing
    // as a floating-point number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could exceed the
    // exact integer range and round those bits away. The "| 1" keeps the multiplier odd, so it is
    // never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum may leave the 32-bit range; the compound XOR folds it back to 32 bits before the
    // last step.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed number, so the shift by 0 makes it unsigned before the division by 2^32.
    // The result is at least 0 and always below 1, which is what the comparisons with a
    // probability in markets() rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Gives a stable Id: the same kind and key produce the same value on every run. The kind is part
 * of the hashed text, so a family and a category with the same key would still get different Ids.
 * Changing a key, for instance a picture id, changes the Id that other data may refer to.
 */
function uid(kind, key) {
  // SHA-1 serves as a way to spread the key over many digits and yields 40 hex characters, of
  // which the next line uses the first 32.
  const h = createHash('sha1').update(`${kind}:${key}`).digest('hex');
  // Cuts the digest into the 8-4-4-4-12 groups of a UUID. The digits at positions 12 and 16 are
  // skipped and replaced by 5 and a, the version and variant marks of a name-based UUID, so a
  // reader that checks the format accepts the value.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
/**
 * Adds minutes to a base in milliseconds and writes the time in UTC. An offset of 11 from CREATED,
 * which is 08:30, gives 08:41 on the same day, whatever the time zone of the machine.
 */
const stamp = (base, minutes) => new Date(base + minutes * 60000).toISOString();
/**
 * Months count from zero in Date.UTC, so 1 is February. A fixed base instead of the current clock
 * is what lets two runs write identical files.
 */
const CREATED = Date.UTC(2024, 1, 5, 8, 30);
/**
 * Month 0 is January. The base lies far enough after CREATED that the offsets used below keep
 * Updated later than Created in each record.
 */
const UPDATED = Date.UTC(2025, 0, 14, 10, 0);
// Data set the products were written for; the server keeps its own data version.
const DOCUMENT_ID = 'doc-2025-01';
/**
 * Decides whether a text needs a translation. Figures such as "70-80%" or "< 2%" hold no letter
 * and are left alone, while "-1 to +2" counts because of the word "to". The u flag with \p{L}
 * covers letters of all scripts, not just a to z.
 */
const hasWords = (s) => /\p{L}/u.test(s);

// The key rule the app uses to match translations (blanks and tags removed, lower case).
function normalizeKey(text) {
  // eslint-disable-next-line no-control-regex -- the vertical tab is one of the blanks removed
  let s = text.replace(/[\t\u000b\f\r \u00a0\u2000-\u200b\u2028\u2029\u3000]/g, '').trim();
  // Removes tags after the blanks are gone. A "<" that is not closed takes the rest of the text
  // with it, since the pattern also ends at the end of the string: "a < b" becomes "a". Line
  // breaks inside a text survive both replacements, so key point contents keep theirs.
  s = s.replace(/<\/?[^>]+(>|$)/g, '');
  // Two texts that differ just in blanks, tags or capitals end up with the same key. validate()
  // uses this to find entries that the app could not tell apart.
  return s.toLowerCase();
}

// ---------------------------------------------------------------- translations

const SOURCE = new Set(); // every text the data shows in the source language
/**
 * One dictionary per code, from the English text to the translated one. A Map keeps the order of
 * insertion, and that becomes the order of the entries in the file. The maps of en-GB and en-Gulf
 * are never filled, so both show the English source as it stands.
 */
const DICT = Object.fromEntries(CODES.map((c) => [c, new Map()]));
/**
 * Adds one translation and guards the rule that a source text has a single translation per
 * language.
 */
function put(code, name, value) {
  const d = DICT[code];
  // The same text is registered many times, since phrases such as "7-10 days" recur across
  // products, and a repeat with an equal value passes silently. A repeat with another value stops
  // the run; otherwise the last product would decide the wording for all the earlier ones.
  if (d.has(name) && d.get(name) !== value)
    throw new Error(`${code}: two translations of "${name}"`);
  d.set(name, value);
}
// Registers a text the data shows.
function shown(text) {
  // Returns its argument so that it can be wrapped around a value where the record is built. A
  // text that skips this call is missing from the en-US derivation and from the completeness
  // check, and validate() refuses a dictionary entry for it.
  SOURCE.add(text);
  return text;
}

/**
 * Puts an explicit plus before positive figures: 2 becomes "+2", while 0 and -1 stay "0" and "-1".
 * Language modules get these finished strings, so signs look the same in all languages.
 */
const fmtTemp = (n) => (n > 0 ? `+${n}` : String(n));
/**
 * [-1, 2] becomes "-1 to +2". The word "amb" must be tested first, because a string has no map
 * method.
 */
function temperature(t) {
  if (t === 'amb') return AMBIENT;
  const [lo, hi] = t.map(fmtTemp);
  return `${lo} to ${hi}`;
}
/**
 * Formats both the air and the map values: [6, 8, "d"] becomes "6-8 days" and ["upto", 12, "m"]
 * becomes "Up to 12 months". In the second form the figure moves to index 1 and the unit stays at
 * index 2.
 */
function shelfLife(s) {
  if (s[0] === 'upto') return `Up to ${s[1]} ${UNIT[s[2]]}`;
  return `${s[0]}-${s[1]} ${UNIT[s[2]]}`;
}
/**
 * Wraps throw in a function, because throw is a statement and cannot stand to the right of "??" in
 * an expression.
 */
function fail(message) {
  throw new Error(message);
}
// The entries of a table for the given keys, in order.
const pick = (table, keys, what) => keys.map((k) => table[k] ?? fail(`${what}: no ${k}`));
/**
 * Replaces a key of OXY by its sentence and hands back whatever else it gets: "res05" becomes
 * "Residual below 0.5%", "70-80%" stays as it is.
 */
const oxygen = (o2) => OXY[o2] ?? o2;

// The shown texts of a product in the language of module T.
function localTexts(T, name, s, shownIn, l) {
  // The counterpart of shelfLife() in the language of the module. It passes the unit as its
  // letter, so that the module can choose word order and plural itself.
  const life = (v) => (v[0] === 'upto' ? T.upTo(v[1], v[2]) : T.span(v[0], v[1], v[2]));
  // The keys repeat the field names of the product record, because putLocal() pairs a translation
  // with its source through them. Lists are looked up with the same keys in the same order as in
  // the record, and "trial" is appended to the infos here as it is there; a difference would
  // attach a translation to the wrong sentence. OxygenLevel stays undefined for plain figures. A
  // phrase the module does not have raises an error that names the language.
  return {
    Name: T.names[name] ?? fail(`${l}: no name for ${name}`),
    NoMap: life(s.air),
    WithMap: life(s.map),
    Temperature: s.t === 'amb' ? T.ambient : T.range(...s.t.map(fmtTemp)),
    LimitingFactors: pick(T.factors, s.lf, `${l} factors`).join(T.list),
    OxygenLevel: OXY[s.o2] ? T.oxygen[s.o2] : undefined,
    TypeOfFilm: pick(T.films, s.film, `${l} films`).join(T.list),
    AdditionalInfos: pick(T.infos, [...s.info, 'trial'], `${l} infos`).join(T.sentences),
    Country: pick(T.markets, shownIn, `${l} markets`).join(T.list),
  };
}
// Puts what a language module gives for texts that need a translation.
function putLocal(l, record, texts) {
  // Skips two cases: a value that is undefined, and a source text without letters. A missing
  // family or category name is therefore not reported here but later, by the completeness check in
  // validate().
  for (const [field, value] of Object.entries(texts))
    if (value !== undefined && hasWords(record[field])) put(l, record[field], value);
}

// ---------------------------------------------------------------- catalogue records

const rng = mulberry32(20250120);
/**
 * Filled by the catalogue loop below and read by the checks and the output, so its content is
 * complete only after that loop.
 */
const families = [];
/**
 * One flat list across the families. Its length before a push serves as the running number from
 * which the time stamps of a category are derived.
 */
const categories = [];
// Respiration data of a few fresh products, with where each figure comes from.
const RESPIRATION = {
  Raspberries: {
    Vm: 15.2,
    Km: 5.6,
    Inhibition: 'uncompetitive',
    Ki: 12,
    Q10: 2.5,
    ReferenceTemperature: 2,
    LowestO2: 2,
    HighestCO2: 20,
    Source:
      'Model form: Lee, Haggar, Lee & Yam, J. Food Sci. 56 (1991) 1580-1585. Vm, Km, Ki, Q10 and limits: typical literature values for raspberry, not from one study (Vm gives 12 mL O2/(kg·h) in air).',
  },
  Blueberries: {
    Vm: 4,
    Km: 2,
    Inhibition: 'none',
    Q10: 2.8,
    ReferenceTemperature: 0,
    LowestO2: 2,
    HighestCO2: 15,
    Source:
      'Lowest O2 about 2 kPa at 0 °C (4.5 kPa at 25 °C): Beaudry, Cameron, Shirazi & Dostal-Lange, J. Amer. Soc. Hort. Sci. 117 (1992) 436-441. Vm, Km, Q10 and highest CO2: typical literature values, not from one study.',
  },
  'Broccoli and cauliflower florets': {
    Vm: 45,
    Km: 1.5,
    Inhibition: 'none',
    Q10: 2.5,
    ReferenceTemperature: 5,
    LowestO2: 1,
    HighestCO2: 10,
    Source:
      'Model form: Lee, Haggar, Lee & Yam, J. Food Sci. 56 (1991) 1580-1585. Vm, Km, Q10 and limits: typical literature values for broccoli florets, not from one study.',
  },
};

/**
 * Also one flat list. The index of a product does not restart with a new category or family, and
 * the product number, the line number and the Id are built on it.
 */
const products = [];
// Markets in which the product is shown, as language codes; en-GB carries nearly everything.
function markets(famImg, traits) {
  // Pork products are kept out of en-Gulf and tr. Product traits win over category traits before
  // this function is called, so pork: false on a single product, as for the beef salami slices,
  // lifts the ban of its category.
  const avoid = new Set(traits.pork ? ['en-Gulf', 'tr'] : []);
  // The exclusions of a product add to the pork rule and do not replace it. Wine uses this to stay
  // out of en-Gulf.
  for (const c of traits.avoid ?? []) avoid.add(c);
  // A code that is avoided returns before rng() is called and uses up no random number; the others
  // use exactly one. Switching a pork flag therefore shifts the draws, and with them the market
  // lists, of the products that follow.
  const codes = CODES.filter((c) => {
    if (avoid.has(c)) return false;
    // Most products appear in en-GB but about one in seventeen does not, so the list of that
    // market is the longest without being complete. validate() tests that it stays the longest.
    if (c === 'en-GB') return rng() < 0.94;
    // Chances of 55% for a main market, 50% for en-US and 40% for the others. Without exclusions
    // that means 0.94 + 6 x 0.55 + 0.5 + 13 x 0.4, or about ten markets per product. The local p
    // hides the product helper of the same name within this callback.
    let p = MAIN.includes(c) ? 0.55 : c === 'en-US' ? 0.5 : 0.4;
    // For fish the five listed markets get 80% in place of their usual chance. The family is
    // recognised by its picture id, so renaming that id would switch the rule off without an
    // error.
    if (famImg === 'fish-seafood' && ['ja', 'no', 'zh-cn', 'pt-pt', 'es'].includes(c)) p = 0.8;
    return rng() < p;
  });
  // Tops up a short list to four codes, en-GB first and then the main markets in their order: a
  // draw that yields just pl becomes pl, en-GB, fr and de. The length is read again on each round,
  // so filling stops at four. No random number is used here, and an avoided code is passed over,
  // so the pork rule holds for the additions too.
  for (const c of ['en-GB', ...MAIN])
    if (codes.length < 4 && !codes.includes(c) && !avoid.has(c)) codes.push(c);
  // The additions were appended at the end; filtering CODES puts the list back into the common
  // order.
  return CODES.filter((c) => codes.includes(c));
}

// Builds families, categories and products in one pass, with the translations recorded beside each
// record. The nesting lets a product reach the names and values of its category and family
// directly, and it fixes the order of the random draws.
for (const [fi, f] of FAMILIES.entries()) {
  // The registered name is reused in the category and product records, which refer to their family
  // by this text and not by its Id.
  const famName = shown(f.name);
  // The Id hangs on the picture id, so the visible name can be reworded without changing it. The
  // Updated stamp moves by 3 minutes per family, the Created stamp by 11.
  families.push({
    Id: uid('family', f.img),
    Name: famName,
    Image: f.img,
    Created: stamp(CREATED, fi * 11),
    Updated: stamp(UPDATED, fi * 3),
  });
  // Runs after the push, since at(-1) has to find the family just added. A language without this
  // name yields undefined, which putLocal() skips and validate() reports.
  for (const l of LOCAL) putLocal(l, families.at(-1), { Name: TABLES[l].names[famName] });
  for (const c of f.cats) {
    const catName = shown(c.name);
    // Taken before the push, so it is the zero-based number of the new category across all
    // families.
    const ci = categories.length;
    // The offsets start at 200 and 100 minutes, which places categories after the families in
    // time: the last of twelve families is created at minute 121.
    categories.push({
      Id: uid('category', c.img),
      Name: catName,
      ProductFamily: famName,
      Image: c.img,
      Created: stamp(CREATED, 200 + ci * 13),
      Updated: stamp(UPDATED, 100 + ci * 4),
    });
    // Same procedure as for families: the picture id is not translated, and the family name
    // already has its entry.
    for (const l of LOCAL) putLocal(l, categories.at(-1), { Name: TABLES[l].names[catName] });
    for (const pr of c.products) {
      // A shallow merge in which the product wins. For the beef fillet the category gives map [6,
      // 8, "d"] and the product [7, 9, "d"], so the text reads "7-9 days" while mixture, film and
      // temperature come from the category. Arrays are replaced as a whole and not joined.
      const s = { ...c.traits, ...pr.traits };
      // Number of the product before it is added, counted from 0 over the entire catalogue.
      const i = products.length;
      // Numbers start at P10001 for index 0. The number follows the position and not the name, and
      // the Id is hashed from it, so moving a product in the list gives it another identity.
      const productId = `P${10001 + i}`;
      // Must be called once per product: a second call would draw new numbers, return a different
      // list and shift the lists of the products after it.
      const codes = markets(f.img, s);
      // Moves the starting point along with the index, so that the country texts do not all begin
      // with the first market of the list.
      const start = i % codes.length;
      // Rotates the markets and keeps the first two or three as examples for the Country text.
      // With codes de, en-GB, fr, it and index 3 the start is 3, the rotated list is it, de,
      // en-GB, fr, and since 3 is divisible by 3 two remain: "Italy, Germany". The list holds at
      // least four codes, so no country appears twice.
      const shownIn = [...codes.slice(start), ...codes.slice(0, start)].slice(
        0,
        i % 3 === 0 ? 2 : 3,
      );
      // Each displayed text passes through shown(), apart from the family and category names,
      // which are registered already, and the mixture name, which is not translated. Country names
      // just a few markets, whereas DisplayedInCountries holds the full list that governs where
      // the product appears. Factors and films are joined with commas, so their phrases must not
      // contain one. Respiration is spread in conditionally: products without such data lack the
      // key altogether instead of carrying an empty one.
      products.push({
        ProductId: productId,
        Name: shown(pr.name),
        ProductFamily: famName,
        Category: catName,
        NIVORA: `${BRAND} ${s.mix}`,
        NoMap: shown(shelfLife(s.air)),
        WithMap: shown(shelfLife(s.map)),
        Temperature: shown(temperature(s.t)),
        LimitingFactors: shown(pick(LF, s.lf, 'factors').join(', ')),
        OxygenLevel: shown(oxygen(s.o2)),
        TypeOfFilm: shown(pick(FILM, s.film, 'films').join(', ')),
        AdditionalInfos: shown(pick(INFO, [...s.info, 'trial'], 'infos').join(' ')),
        Country: shown(pick(MARKET, shownIn, 'markets').join(', ')),
        Image: c.img,
        DisplayedInCountries: codes,
        Updated: stamp(UPDATED, 300 + i * 7),
        UpdatedBy: 'catalogue.review@example.com',
        Created: stamp(CREATED, 2000 + i * 97),
        CreatedBy: 'catalogue.editor@example.com',
        Id: uid('product', productId),
        DocumentId: DOCUMENT_ID,
        LineNumber: i + 1,
        Translation: '',
        ...(RESPIRATION[pr.name] ? { Respiration: RESPIRATION[pr.name] } : {}),
      });
      // Passes the same merged values and the same country choice that went into the record, so
      // that each translated field corresponds to the English one it is stored under.
      for (const l of LOCAL)
        putLocal(l, products.at(-1), localTexts(TABLES[l], pr.name, s, shownIn, l));
    }
  }
}

/**
 * Runs after the catalogue loop and adds its texts to the same SOURCE set and dictionaries, so the
 * regional dictionaries further down cover the key points too.
 */
const keypoints = KEY_POINTS.map((k, i) => {
  // The Id comes from the position counted from 1, so swapping two key points swaps their Ids. The
  // lines become one text with line breaks, and that whole text is a single dictionary key:
  // changing one word of it changes the key.
  const record = {
    Id: uid('keypoint', String(i + 1)),
    Name: shown(k.name),
    Content: shown(k.lines.join('\n')),
    Created: stamp(CREATED, 50 + i * 5),
    Updated: stamp(UPDATED, 20 + i * 2),
  };
  for (const l of LOCAL) {
    // A module with too few key points stops the run with the language and the position in the
    // message.
    const local = TABLES[l].keyPoints[i] ?? fail(`${l}: no key point ${i + 1}`);
    // Matching by position cannot notice a shifted or merged line by itself; comparing the counts
    // catches it when the number of lines differs.
    if (local.lines.length !== k.lines.length)
      throw new Error(`key point ${i + 1}: ${l} has another line count`);
    // The local lines are joined with the same separator, so line n of the translation stands
    // where line n of the English text stands.
    putLocal(l, record, { Name: local.name, Content: local.lines.join('\n') });
  }
  return record;
});

// ---------------------------------------------------------------- mixtures, contacts, languages

const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'];
/**
 * Builds one record from a set of percentages and serves the maker and the competitors alike. The
 * Id includes the enterprise, so two suppliers may use the same mixture name.
 */
function mixture(name, enterprise, comp) {
  // Sums the gases that are given. The parts must be numbers; a string among them would turn the
  // sum into text and fail the comparison below.
  const total = Object.values(comp).reduce((a, b) => a + b, 0);
  // Compositions derived from a designation reach 100 by construction, so this test matters above
  // all for those typed in by hand, such as O2 60 with CO2 40. The comparison is exact, which
  // suits whole percentages.
  if (total !== 100) throw new Error(`${name} adds up to ${total}`);
  // Spreads the molecules in a fixed order, so every record has the same columns. A gas that is
  // absent gets null: JSON keeps null but would drop undefined. The "??" leaves a real 0 in place.
  // Gas names outside MOLECULES would count in the total without reaching the record.
  return {
    Id: uid('mixture', `${enterprise}:${name}`),
    Name: name,
    Enterprise: enterprise,
    ...Object.fromEntries(MOLECULES.map((m) => [m, comp[m] ?? null])),
  };
}
/**
 * The maker's mixtures come first, in the order of the designations. A competitor entry given as a
 * string goes through the same composition() as the maker's, so the figures agree exactly and the
 * two count as equivalent. An entry given as an object states its own percentages, for example N2
 * 65 with CO2 35, which no designation of the maker covers.
 */
const mixtures = [
  ...MAKER_DESIGNATIONS.map((d) => mixture(`${BRAND} ${d}`, MAKER, composition(d))),
  ...COMPETITORS.flatMap(([enterprise, list]) =>
    list.map(([name, c]) => mixture(name, enterprise, typeof c === 'string' ? composition(c) : c)),
  ),
];

/**
 * Covers letters such as ø, æ, ß, ı and ł, which Unicode decomposition does not split into a base
 * letter and a mark. One letter may become two, as with æ and ß. The keys must match the character
 * class used in the replacement below, or a letter would turn into the word "undefined".
 */
const ASCII = { ø: 'o', æ: 'ae', å: 'a', ß: 'ss', ı: 'i', ł: 'l', ğ: 'g', ş: 's', ç: 'c' };
/**
 * Domains and endings reserved for examples and tests, so that no message can reach a real
 * mailbox. validate() accepts addresses of this form and no others.
 */
const DOMAINS = ['example.com', 'example.org', 'zantherm.test'];
const contacts = [];
// The position of the country picks the domain in rotation: the first country gets example.com,
// the second example.org, the third the .test domain, and the fourth starts again.
for (const [ci, [cc, countryName, dial, regions]] of CONTACTS.entries()) {
  // Counts the people of one country across its regions and starts again for the next country; the
  // dialling code keeps the phone numbers of different countries apart.
  let n = 1;
  for (const [region, people] of regions) {
    for (const person of people) {
      // The order of the steps matters. Decomposition splits é into e and an accent, the next step
      // drops the accent, and the table then handles the letters that did not split. Only after
      // that may the rest become dots; done earlier, ø or ł would be lost as punctuation. A run of
      // blanks or other signs gives a single dot, so a name of three words has two dots.
      const local = person
        .toLowerCase()
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .replace(/[øæåßıłğşç]/g, (ch) => ASCII[ch])
        .replace(/[^a-z]+/g, '.');
      // The phone counter is 10 plus three times the running number: 13 for the first person, 16
      // for the second. The Id depends on country and name, so two people of the same name in one
      // country would share it.
      contacts.push({
        Id: uid('contact', `${cc}:${person}`),
        Country: cc,
        CountryName: countryName,
        Region: region,
        Name: person,
        Phone: phone(cc, dial, 10 + n * 3),
        Email: `${local}@${DOMAINS[ci % DOMAINS.length]}`,
      });
      // Advances per person and not per region, otherwise the first contacts of two regions would
      // get the same number.
      n += 1;
    }
  }
}

/**
 * The identifier uses the code in lower case, "lang-en-gb", while Code keeps the spelling "en-GB"
 * that the products use in their market lists.
 */
const languages = CODES.map((code) => ({
  LanguageId: `lang-${code.toLowerCase()}`,
  Code: code,
  Name: LANGUAGE_NAMES[code],
}));

// ---------------------------------------------------------------- derived dictionaries

// Whole-word replacements, longest first; a word written with a capital keeps it.
function regional(pairs) {
  // Longer phrases must come first, because a shorter key can be part of them. If "calabaza" were
  // replaced before "pipas de calabaza", the text would read "pipas de zapallo" and the phrase
  // would no longer match.
  const list = Object.entries(pairs).sort((a, b) => b[0].length - a[0].length);
  // The list is sorted once, and the returned function can be applied to many texts. The pairs run
  // one after another on the result so far, so a replacement that contains a later key would
  // itself be changed again.
  return (text) => {
    let out = text;
    for (const [from, to] of list) {
      // Two forms are tried: the pair as written and the pair with its first letter raised.
      // "colour" becomes "color" and "Colour" becomes "Color". For a phrase just the very first
      // letter is raised, as in "Raw king prawns"; words in full capitals are not matched.
      for (const [f, t] of [
        [from, to],
        [from[0].toUpperCase() + from.slice(1), to[0].toUpperCase() + to.slice(1)],
      ]) {
        // The two lookarounds demand that no letter touches the match, so "mould" does not hit
        // "moulds" and plurals need a pair of their own. The usual \b would not do, as it treats
        // accented letters as the edge of a word. Special characters are escaped, but the hyphen
        // is not in that set: with the u flag an escaped hyphen outside a class is a syntax error.
        // A dollar sign in a replacement would be read as a pattern.
        out = out.replace(
          new RegExp(`(?<!\\p{L})${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'gu'),
          t,
        );
      }
    }
    return out;
  };
}
/**
 * British to American wording, applied to the English source texts. "Minced beef" becomes "Ground
 * beef" and "Raw king prawns" becomes "Raw jumbo shrimp". Some pairs change the product term and
 * not just the spelling, so they are written as whole phrases; that keeps, for instance, the
 * replacement for "streaky bacon" away from other kinds of bacon.
 */
const toUS = regional({
  colour: 'color',
  colours: 'colors',
  mould: 'mold',
  moulds: 'molds',
  metallised: 'metallized',
  aluminium: 'aluminum',
  yoghurt: 'yogurt',
  yoghurts: 'yogurts',
  minced: 'ground',
  mince: 'ground meat',
  crisps: 'chips',
  coriander: 'cilantro',
  rocket: 'arugula',
  'cooked peeled prawns': 'cooked peeled shrimp',
  'raw king prawns': 'raw jumbo shrimp',
  pitta: 'pita',
  wholemeal: 'whole wheat',
  flavour: 'flavor',
  'off-flavours': 'off-flavors',
  oxidised: 'oxidized',
  oxidises: 'oxidizes',
  grey: 'gray',
  skimmed: 'skim',
  'part-baked': 'par-baked',
  'chilli con carne': 'chili con carne',
  analyser: 'analyzer',
  offal: 'variety meats',
  'ox tongue': 'beef tongue',
  "lamb's lettuce": 'mâche',
  'streaky bacon': 'bacon strips',
  'back bacon rashers': 'Canadian bacon slices',
  'diced stewing beef': 'beef stew meat',
  'beef roasting joint': 'beef roast',
  labelling: 'labeling',
  'chiller cabinet': 'refrigerated display case',
});
/**
 * Applied to Spanish translations, not to the English texts, so the keys must match the wording
 * used in the es module. A key that does not occur there has no effect and raises no error, which
 * is worth remembering when the Spanish texts are reworded.
 */
const toAR = regional({
  patatas: 'papas',
  fresas: 'frutillas',
  zumo: 'jugo',
  zumos: 'jugos',
  albaricoque: 'damasco',
  piña: 'ananá',
  nata: 'crema',
  mantequilla: 'manteca',
  cacahuetes: 'maníes',
  lonchas: 'fetas',
  palomitas: 'pochoclos',
  calabaza: 'zapallo',
  cebollino: 'ciboulette',
  tirabeques: 'arvejas chinas',
  pimientos: 'morrones',
  setas: 'hongos',
  bizcocho: 'bizcochuelo',
  'judías verdes': 'chauchas',
  melocotón: 'durazno',
  'frutos rojos': 'frutos del bosque',
  aperitivos: 'snacks',
  'pipas de calabaza': 'semillas de zapallo',
  'setas de ostra': 'gírgolas',
});
/**
 * Applied to the translations of the pt-pt module. Gender and number are separate pairs, as in
 * "fumado", "fumada" and "fumados", because matching works on whole words. The long pair for the
 * stand-up pouch is applied before plain "saqueta", which would otherwise break it up.
 */
const toBR = regional({
  fiambre: 'presunto cozido',
  fumado: 'defumado',
  fumada: 'defumada',
  fumados: 'defumados',
  bolores: 'mofos',
  bolor: 'mofo',
  sumo: 'suco',
  sumos: 'sucos',
  oxigénio: 'oxigênio',
  azoto: 'nitrogênio',
  humidade: 'umidade',
  cuvete: 'bandeja',
  cuvetes: 'bandejas',
  ananás: 'abacaxi',
  'natas azedas': 'creme azedo',
  natas: 'creme de leite',
  esparguete: 'espaguete',
  brócolos: 'brócolis',
  'feijão-verde': 'vagem',
  coentros: 'coentro',
  'leite gordo': 'leite integral',
  'leite magro': 'leite desnatado',
  borrego: 'cordeiro',
  acastanhamento: 'escurecimento',
  saqueta: 'sachê',
  pipocas: 'pipoca',
  colza: 'canola',
  controlo: 'controle',
  contacto: 'contato',
  'à volta de': 'ao redor de',
  equipa: 'equipe',
  árgon: 'argônio',
  planear: 'planejar',
  facto: 'fato',
  'saqueta stand-up com fecho zip': 'embalagem stand-up com zíper',
  'sabor a oxidado': 'sabor de oxidado',
});
// Has to run after the catalogue and the key points, when SOURCE is complete. Just the texts that
// change get an entry: "Moulds, Staling" is stored as "Molds, Staling", while "Beef steak" gets
// none and is shown in its source form.
for (const name of SOURCE) {
  const us = toUS(name);
  if (us !== name) put('en-US', name, us);
}
// Keeps the English text as the key and adapts the Spanish value. In contrast to en-US, unchanged
// values are copied too, since the source text is English and a gap would show English to a
// Spanish reader.
for (const [name, value] of DICT.es) put('es-ar', name, toAR(value));
// The same step for Brazilian Portuguese. The pt-pt dictionary is complete at this point, and
// reading one map while filling another does not disturb the loop.
for (const [name, value] of DICT['pt-pt']) put('pt-br', name, toBR(value));

// ---------------------------------------------------------------- pictures

const imageIds = [...families.map((f) => f.Image), ...categories.map((c) => c.Image)];
/**
 * Splits the picture ids of families and categories into two groups without overlap, each in
 * catalogue order. An entry in REMOTE_PICTURES that matches no id has no effect on the remote
 * group; the picture that was meant would then count as shipped, and the count in validate() would
 * no longer fit.
 */
const pictures = {
  shipped: imageIds.filter((id) => !REMOTE_PICTURES.includes(id)),
  remote: imageIds.filter((id) => REMOTE_PICTURES.includes(id)),
};

// ---------------------------------------------------------------- checks

function check(ok, message) {
  // Throws at the first failed condition instead of collecting failures. As validate() runs before
  // the output, an error there leaves the existing files as they were.
  if (!ok) throw new Error(`check failed: ${message}`);
}
/**
 * Compares one gas of two mixtures. Null and undefined both mean "not present" and are equal to
 * each other, but not to 0: a mixture with N2 0 and one without N2 are different here.
 */
function sameValue(a, b) {
  const absent = (v) => v === null || v === undefined;
  // If either side is absent, both have to be. This must come before the text comparison, where
  // null would turn into the word "null".
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  // Covers values of mixed type, so that 30 and "30" count as the same.
  return String(a) === String(b);
}
/**
 * Compares the full list of molecules and ignores name and enterprise. Two mixtures match when
 * each gas has the same share or is missing from both.
 */
const equivalent = (m, n) => MOLECULES.every((k) => sameValue(m[k], n[k]));
/**
 * Checks the finished data in memory, before anything is written, and returns the number of
 * products per code for the closing printout. Each condition protects something the catalogue
 * promises: references that resolve, unique identifiers, complete translations. An edit to the
 * building blocks that breaks one ends the script with a message naming the spot.
 */
function validate() {
  // Mostly lower limits, so the catalogue may grow; the key points are the exception with an exact
  // count.
  check(families.length >= 10, 'at least 10 families');
  check(categories.length >= 40, 'at least 40 categories');
  check(products.length >= 150, 'at least 150 products');
  check(keypoints.length === 10, '10 key points');
  check(
    keypoints.every((k) => k.Content.includes('\n')),
    'key point texts have several lines',
  );
  // Looks at the English texts. Rewording the last key point without the phrases "general
  // guidance" and "product trial" stops the run, even if the meaning is kept.
  check(
    keypoints.some((k) => /general guidance/.test(k.Content) && /product trial/.test(k.Content)),
    'a key point says to confirm by a trial',
  );
  check(mixtures.length >= 60, 'at least 60 mixtures');

  const famNames = new Set(families.map((f) => f.Name));
  // Categories are identified by name and family together, in the way products refer to them. The
  // name alone would not show that a product was placed in a category of another family.
  const catKeys = new Set(categories.map((c) => `${c.Name}_${c.ProductFamily}`));
  check(
    categories.every((c) => famNames.has(c.ProductFamily)),
    'every category names an existing family',
  );
  for (const p of products) {
    check(famNames.has(p.ProductFamily), `${p.Name}: family ${p.ProductFamily}`);
    check(catKeys.has(`${p.Category}_${p.ProductFamily}`), `${p.Name}: category ${p.Category}`);
    // Three is the lower limit tested here; markets() fills up to four, so the limit leaves one to
    // spare.
    check(
      p.DisplayedInCountries.length >= 3 && p.DisplayedInCountries.every((c) => CODES.includes(c)),
      `${p.Name}: markets`,
    );
    // Ties the product to the mixture list through the full name, "NIVORA O70" for example. This
    // is where a mix value missing from MAKER_DESIGNATIONS comes to light.
    check(
      mixtures.some((m) => m.Enterprise === MAKER && m.Name === p.NIVORA),
      `${p.Name}: ${p.NIVORA} is a mixture`,
    );
    // The designation must be a single word, so that a reader can split the field at its one
    // blank.
    check(/^NIVORA \S+$/.test(p.NIVORA), `${p.Name}: NIVORA holds the brand and one designation`);
    check(
      pictures.shipped.includes(p.Image) || pictures.remote.includes(p.Image),
      `${p.Name}: picture`,
    );
  }
  // Both notations have to occur in the data: "70-80%" as well as a bare "3-5", "1-2" or "0".
  // Adding the percent sign everywhere would make this check fail.
  check(
    products.some((p) => p.OxygenLevel.includes('%')) &&
      products.some((p) => !p.OxygenLevel.includes('%')),
    'oxygen levels with and without %',
  );
  // A Set drops duplicates, so equal sizes mean that no value occurs twice.
  for (const key of ['ProductId', 'Id'])
    check(new Set(products.map((p) => p[key])).size === products.length, `unique ${key}`);
  // Names must be unique because translations and respiration data are looked up by name; two
  // products of one name could not be told apart there.
  check(new Set(products.map((p) => p.Name)).size === products.length, 'unique product names');
  // A product counts once for each market in its list, so the figures add up to more than the
  // number of products.
  const perCode = Object.fromEntries(
    CODES.map((c) => [c, products.filter((p) => p.DisplayedInCountries.includes(c)).length]),
  );
  // Since the lists come from random draws, a change to the probabilities or to the order of the
  // catalogue can push a code below 40. The message prints the counts of all codes to show how far
  // off it is.
  check(
    CODES.every((c) => perCode[c] >= 40),
    `every code has products: ${JSON.stringify(perCode)}`,
  );
  // Strictly less: another market with the same number of products fails as well.
  check(
    CODES.every((c) => c === 'en-GB' || perCode[c] < perCode['en-GB']),
    'en-GB shows the most products',
  );

  // The figure is exact: 12 families and 64 categories make 76 pictures, less 11 remote ones. A
  // new category needs either a higher number here or an entry in REMOTE_PICTURES.
  check(pictures.shipped.length === 65, `65 shipped pictures, not ${pictures.shipped.length}`);
  check(pictures.remote.length > 0, 'some remote pictures');
  // Small letters, digits and hyphens are allowed, so an id cannot contain a path separator, a
  // blank or a dot.
  check(
    imageIds.every((id) => /^[a-z0-9-]+$/.test(id)),
    'picture ids are file-name safe',
  );
  const listed = [...pictures.shipped, ...pictures.remote];
  // Checks two things: no id is listed twice, and each family or category picture is found in the
  // lists exactly once. A category that reused the picture id of its family would fail here.
  check(
    new Set(listed).size === listed.length &&
      imageIds.every((id) => listed.filter((x) => x === id).length === 1),
    'each picture once',
  );

  // The maker counts as one of the enterprises, so six in total means five competitors.
  const enterprises = new Set(mixtures.map((m) => m.Enterprise));
  check(enterprises.size >= 6, 'the maker and at least 5 competitors');
  for (const e of enterprises) {
    // The maker would match itself in the comparison, so it is left out.
    if (e === MAKER) continue;
    const own = mixtures.filter((m) => m.Enterprise === e);
    // One match by composition is enough: "Liramix C20" and "NIVORA 20" are both 80% N2 and 20%
    // CO2. Names play no part in it.
    check(
      own.some((m) => mixtures.some((z) => z.Enterprise === MAKER && equivalent(m, z))),
      `${e} has real equivalents`,
    );
  }
  // Absent gases are null in the records, so the test for not null finds mixtures that really
  // contain argon or helium.
  check(
    mixtures.some((m) => m.Ar !== null) && mixtures.some((m) => m.He !== null),
    'argon and helium mixtures',
  );

  // Collects the regions per country code. A Set is used so that several people in one region
  // count as one region.
  const countries = new Map();
  for (const c of contacts) {
    check(/^[a-z]{2}$/.test(c.Country), `${c.Name}: country code`);
    // Accepts example.com, example.org and domains that end in .test; the pattern is tied to the
    // end of the address, so nothing may follow them.
    check(/@(example\.(com|org)|[a-z.]+\.test)$/.test(c.Email), `${c.Name}: e-mail domain`);
    // Creates the set on the first contact of a country and stores the same set again on later
    // ones.
    countries.set(c.Country, (countries.get(c.Country) ?? new Set()).add(c.Region));
  }
  check(
    countries.size >= 10 && [...countries.values()].every((r) => r.size >= 3),
    'contacts in 10 countries with several regions',
  );

  check(languages.length === 21 && languages.every((l) => CODES.includes(l.Code)), '21 languages');
  // The texts that must exist in every language of LOCAL. Plain figures are left out by the same
  // test that keeps putLocal() from storing them, so the two sides agree.
  const mainTexts = [...SOURCE].filter(hasWords);
  const names = new Set([...SOURCE]);
  for (const l of LOCAL) {
    // Finds names in a module that belong to no text of the data, for instance after a product was
    // renamed or removed. The message shows the first three.
    const stray = Object.keys(TABLES[l].names).filter((n) => !names.has(n));
    check(stray.length === 0, `${l} names texts the data does not hold: ${stray.slice(0, 3)}`);
  }
  for (const l of LOCAL) {
    // The opposite direction: source texts for which the language has no entry. Family and
    // category names that were skipped as undefined earlier come to light here. The derived
    // languages are not tested, as es-ar and pt-br copy complete dictionaries and en-US holds just
    // the differences.
    const missing = mainTexts.filter((s) => !DICT[l].has(s));
    check(missing.length === 0, `${l} translates every text, not ${missing.slice(0, 3)}`);
  }
  for (const code of CODES) {
    // Starts empty for each code, since a collision matters just within one dictionary.
    const seen = new Map();
    for (const [name, value] of DICT[code]) {
      // Entries for texts that the data does not show would be dead weight in the file, so the run
      // stops on them.
      check(SOURCE.has(name), `${code}: "${name}" is not in the data`);
      const key = normalizeKey(name);
      // Two English texts may share a normalized key as long as they have the same translation.
      // With different translations the app would find one of them for both texts, and which one
      // would depend on the order of the entries.
      check(
        !seen.has(key) || seen.get(key) === value,
        `${code}: "${name}" collides with another entry`,
      );
      seen.set(key, value);
    }
  }
  return perCode;
}

// ---------------------------------------------------------------- output

const perCode = validate();
/**
 * Indents by two blanks and ends the file with a line break, which keeps differences between two
 * runs readable line by line. An existing file is replaced.
 */
const write = (file, data) => writeFileSync(join(OUT, file), `${JSON.stringify(data, null, 2)}\n`);
// Clears the folder so that a file of a code no longer in CODES does not stay behind. The force
// option makes a missing folder no error, which is the case on a first run.
rmSync(join(OUT, 'translations'), { recursive: true, force: true });
// Creates the parent folders as well. It must come before the writes, because writeFileSync does
// not create folders.
mkdirSync(join(OUT, 'translations'), { recursive: true });
// The record files have fixed names and are replaced one by one; a change of name here would leave
// the old file in the folder.
write('productFamilies.json', families);
write('categories.json', categories);
write('products.json', products);
write('keypoints.json', keypoints);
write('mixtures.json', mixtures);
write('contacts.json', contacts);
write('languages.json', languages);
write('pictures.json', pictures);
// Turns each map into a list of Name and Value pairs in the order of insertion. Codes with an
// empty dictionary get a file as well, holding an empty list, so a reader can open one for each
// language without a special case.
for (const code of CODES)
  write(
    join('translations', `${code}.json`),
    [...DICT[code]].map(([Name, Value]) => ({ Name, Value })),
  );
// Looks at the disk after writing and uses the same function as the data checks, so a missing file
// ends the script with an error and not with the summary below.
check(
  CODES.every((c) => existsSync(join(OUT, 'translations', `${c}.json`))),
  'a file per code',
);

// The two picture figures are shipped and remote, in that order.
console.log(
  `families ${families.length}, categories ${categories.length}, products ${products.length}, key points ${keypoints.length}, ` +
    `mixtures ${mixtures.length}, contacts ${contacts.length}, pictures ${pictures.shipped.length}+${pictures.remote.length}`,
);
// Sizes to compare at a glance: the languages with a module hold the same texts and so show the
// same number, en-US shows fewer, and en-GB and en-Gulf show 0.
console.log(`translations: ${CODES.map((c) => `${c} ${DICT[c].size}`).join(', ')}`);
// The counts returned by validate(), useful for seeing how an edit to the catalogue has shifted
// the random market lists.
console.log(`products per code: ${CODES.map((c) => `${c} ${perCode[c]}`).join(', ')}`);
