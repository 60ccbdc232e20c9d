// Writes the demo reference data of the server (server/seed/*.json) from the building blocks below.
// Deterministic: the same script gives the same files byte for byte.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server', 'seed');

// Languages whose data translations cover everything (names, shown values, key points).
const MAIN = ['fr', 'de', 'es', 'it', 'nl', 'pt-pt'];
// Languages whose texts live in their own module, scripts/seed-translations/<code>.mjs.
const OTHER = ['da', 'fi', 'ja', 'no', 'pl', 'ro', 'ru', 'sv', 'tr', 'zh-cn'];
const TABLES = Object.fromEntries(
  await Promise.all(OTHER.map(async (l) => [l, await import(`./seed-translations/${l}.mjs`)])),
);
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

// A text as "en|fr|de|es|it|nl|pt-pt".
function tx(s) {
  const p = s.split('|');
  if (p.length !== 7) throw new Error(`expected 7 parts: ${s}`);
  return { en: p[0], fr: p[1], de: p[2], es: p[3], it: p[4], nl: p[5], 'pt-pt': p[6] };
}
const ALL = ['en', ...MAIN];
const mapT = (fn) => Object.fromEntries(ALL.map((l) => [l, fn(l)]));
const joinT = (parts, sep) => mapT((l) => parts.map((p) => p[l]).join(sep));
const same = (s) => mapT(() => s);

// Shelf-life limiting factors; each phrase has no comma, since the list itself is comma-separated.
const LF = {
  aerobic: tx(
    "Aerobic spoilage bacteria (Pseudomonas)|Bactéries aérobies d'altération (Pseudomonas)|Aerobe Verderbniserreger (Pseudomonas)|Bacterias aerobias alterantes (Pseudomonas)|Batteri aerobi alterativi (Pseudomonas)|Aerobe bederfbacteriën (Pseudomonas)|Bactérias aeróbias de deterioração (Pseudomonas)",
  ),
  lab: tx(
    'Lactic acid bacteria|Bactéries lactiques|Milchsäurebakterien|Bacterias ácido lácticas|Batteri lattici|Melkzuurbacteriën|Bactérias ácido-lácticas',
  ),
  moulds: tx('Moulds|Moisissures|Schimmelpilze|Mohos|Muffe|Schimmels|Bolores'),
  yeasts: tx('Yeasts|Levures|Hefen|Levaduras|Lieviti|Gisten|Leveduras'),
  listeria: tx('Listeria|Listeria|Listerien|Listeria|Listeria|Listeria|Listeria'),
  clostridium: tx(
    'Clostridium botulinum (safety)|Clostridium botulinum (sécurité)|Clostridium botulinum (Sicherheit)|Clostridium botulinum (seguridad)|Clostridium botulinum (sicurezza)|Clostridium botulinum (veiligheid)|Clostridium botulinum (segurança)',
  ),
  oxid: tx(
    'Lipid oxidation (rancidity)|Oxydation des lipides (rancissement)|Fettoxidation (Ranzigkeit)|Oxidación lipídica (enranciamiento)|Ossidazione lipidica (irrancidimento)|Vetoxidatie (ranzigheid)|Oxidação lipídica (ranço)',
  ),
  colour: tx(
    'Colour loss (metmyoglobin)|Perte de couleur (metmyoglobine)|Farbverlust (Metmyoglobin)|Pérdida de color (metamioglobina)|Perdita di colore (metamioglobina)|Kleurverlies (metmyoglobine)|Perda de cor (metamioglobina)',
  ),
  drip: tx(
    'Drip loss|Exsudation|Tropfsaftverlust|Pérdida por goteo|Perdita di essudato|Vochtverlies (drip)|Perda de exsudado',
  ),
  staling: tx(
    'Staling|Rassissement|Altbackenwerden|Endurecimiento (retrogradación)|Raffermimento|Oudbakken worden|Endurecimento',
  ),
  browning: tx(
    'Enzymatic browning|Brunissement enzymatique|Enzymatische Bräunung|Pardeamiento enzimático|Imbrunimento enzimatico|Enzymatische bruinkleuring|Escurecimento enzimático',
  ),
  collapse: tx(
    "Pack collapse (CO2 dissolving)|Affaissement de l'emballage (dissolution du CO2)|Einfallen der Packung (CO2-Lösung)|Colapso del envase (disolución del CO2)|Collasso della confezione (dissoluzione della CO2)|Inzakken van de verpakking (oplossen van CO2)|Colapso da embalagem (dissolução do CO2)",
  ),
  fishspoil: tx(
    "Fish spoilage bacteria (Shewanella)|Bactéries d'altération du poisson (Shewanella)|Fischverderbniserreger (Shewanella)|Bacterias alterantes del pescado (Shewanella)|Batteri alterativi del pesce (Shewanella)|Visbederfbacteriën (Shewanella)|Bactérias de deterioração do peixe (Shewanella)",
  ),
  histamine: tx(
    "Histamine formation|Formation d'histamine|Histaminbildung|Formación de histamina|Formazione di istamina|Histaminevorming|Formação de histamina",
  ),
  texture: tx(
    'Texture loss|Perte de texture|Texturverlust|Pérdida de textura|Perdita di consistenza|Textuurverlies|Perda de textura',
  ),
  moisture: tx(
    "Moisture uptake|Reprise d'humidité|Feuchtigkeitsaufnahme|Absorción de humedad|Assorbimento di umidità|Vochtopname|Absorção de humidade",
  ),
  aroma: tx(
    "Aroma loss|Perte d'arôme|Aromaverlust|Pérdida de aroma|Perdita di aroma|Aromaverlies|Perda de aroma",
  ),
  respiration: tx(
    'Over-ripening (respiration)|Surmaturation (respiration)|Überreife (Atmung)|Sobremaduración (respiración)|Sovramaturazione (respirazione)|Overrijping (ademhaling)|Sobrematuração (respiração)',
  ),
  dehydration: tx(
    'Dehydration and wilting|Déshydratation et flétrissement|Austrocknung und Welken|Deshidratación y marchitez|Disidratazione e appassimento|Uitdroging en verwelking|Desidratação e murchidão',
  ),
  anaerobic: tx(
    'Anaerobic off-flavours|Faux goûts anaérobies|Anaerobe Fehlaromen|Sabores anómalos anaerobios|Off-flavour anaerobici|Anaerobe bijsmaken|Sabores estranhos anaeróbios',
  ),
  fade: tx(
    'Colour fading (light and oxygen)|Décoloration (lumière et oxygène)|Farbverblassen (Licht und Sauerstoff)|Decoloración (luz y oxígeno)|Scolorimento (luce e ossigeno)|Verkleuring (licht en zuurstof)|Descoloração (luz e oxigénio)',
  ),
  syneresis: tx(
    'Syneresis (whey separation)|Synérèse (exsudation de lactosérum)|Synärese (Molkenabscheidung)|Sinéresis (separación del suero)|Sineresi (separazione del siero)|Synerese (wei-afscheiding)|Sinérese (separação do soro)',
  ),
  melanosis: tx(
    'Black spot (melanosis)|Mélanose (taches noires)|Schwarzfleckigkeit (Melanose)|Melanosis (manchas negras)|Melanosi (macchie nere)|Zwarte vlekken (melanose)|Melanose (manchas negras)',
  ),
  botrytis: tx(
    'Grey mould (Botrytis)|Pourriture grise (Botrytis)|Grauschimmel (Botrytis)|Podredumbre gris (Botrytis)|Muffa grigia (Botrytis)|Grauwe schimmel (Botrytis)|Podridão cinzenta (Botrytis)',
  ),
  chill: tx(
    'Chilling injury (blackening)|Dommages dus au froid (noircissement)|Kälteschäden (Schwarzfärbung)|Daños por frío (ennegrecimiento)|Danni da freddo (annerimento)|Kouschade (zwart worden)|Danos pelo frio (escurecimento)',
  ),
  oxflavour: tx(
    "Oxidised flavour|Goût d'oxydation|Oxidationsgeschmack|Sabor oxidado|Sapore di ossidato|Oxidatiesmaak|Sabor a oxidado",
  ),
  winebrown: tx(
    'Oxidative browning|Brunissement oxydatif|Oxidative Bräunung|Pardeamiento oxidativo|Imbrunimento ossidativo|Oxidatieve bruinkleuring|Acastanhamento oxidativo',
  ),
  vitc: tx(
    'Vitamin C loss|Perte de vitamine C|Vitamin-C-Verlust|Pérdida de vitamina C|Perdita di vitamina C|Verlies van vitamine C|Perda de vitamina C',
  ),
};

// Packaging films and containers; no comma inside a phrase either.
const FILM = {
  apetpe: tx(
    'APET/PE tray|Barquette APET/PE|APET/PE-Schale|Bandeja APET/PE|Vaschetta APET/PE|APET/PE-schaal|Cuvete APET/PE',
  ),
  ppevoh: tx(
    'PP/EVOH/PP tray|Barquette PP/EVOH/PP|PP/EVOH/PP-Schale|Bandeja PP/EVOH/PP|Vaschetta PP/EVOH/PP|PP/EVOH/PP-schaal|Cuvete PP/EVOH/PP',
  ),
  petpelid: tx(
    "PET/PE lidding film|Film d'operculage PET/PE|PET/PE-Deckelfolie|Film de cierre PET/PE|Film di chiusura PET/PE|PET/PE-sealfolie|Filme de selagem PET/PE",
  ),
  antifog: tx(
    "Anti-fog PET/PE lidding film|Film d'operculage PET/PE antibuée|Antibeschlag-Deckelfolie PET/PE|Film de cierre PET/PE antivaho|Film di chiusura PET/PE antiappannante|Anticondens PET/PE-sealfolie|Filme de selagem PET/PE antiembaciamento",
  ),
  petpvdc: tx(
    'PET/PVdC/PE top film|Film supérieur PET/PVdC/PE|PET/PVdC/PE-Oberfolie|Film superior PET/PVdC/PE|Film superiore PET/PVdC/PE|PET/PVdC/PE-bovenfolie|Filme superior PET/PVdC/PE',
  ),
  paevoh: tx(
    'PA/EVOH/PE bottom web|Film inférieur PA/EVOH/PE|PA/EVOH/PE-Unterfolie|Film inferior PA/EVOH/PE|Film inferiore PA/EVOH/PE|PA/EVOH/PE-onderfolie|Filme inferior PA/EVOH/PE',
  ),
  pape: tx(
    'PA/PE thermoforming film|Film de thermoformage PA/PE|PA/PE-Tiefziehfolie|Film de termoformado PA/PE|Film di termoformatura PA/PE|PA/PE-dieptrekfolie|Filme de termoformação PA/PE',
  ),
  papebag: tx(
    'PA/PE barrier bag|Sac barrière PA/PE|PA/PE-Barrierebeutel|Bolsa barrera PA/PE|Sacco barriera PA/PE|PA/PE-barrièrezak|Saco barreira PA/PE',
  ),
  microbopp: tx(
    'Microperforated BOPP film|Film BOPP microperforé|Mikroperforierte BOPP-Folie|Film de BOPP microperforado|Film BOPP microforato|Microgeperforeerde BOPP-folie|Filme BOPP microperfurado',
  ),
  boppflow: tx(
    'Anti-fog BOPP flow-wrap film|Film flow-pack BOPP antibuée|Antibeschlag-BOPP-Schlauchbeutelfolie|Film flow-pack de BOPP antivaho|Film flow-pack in BOPP antiappannante|Anticondens BOPP-flowpackfolie|Filme flow-pack BOPP antiembaciamento',
  ),
  petpeflow: tx(
    'PET/PE flow-wrap film|Film flow-pack PET/PE|PET/PE-Schlauchbeutelfolie|Film flow-pack de PET/PE|Film flow-pack in PET/PE|PET/PE-flowpackfolie|Filme flow-pack PET/PE',
  ),
  metbopp: tx(
    'Metallised BOPP film|Film BOPP métallisé|Metallisierte BOPP-Folie|Film de BOPP metalizado|Film BOPP metallizzato|Gemetalliseerde BOPP-folie|Filme BOPP metalizado',
  ),
  petalu: tx(
    'PET/Alu/PE laminate|Complexe PET/Alu/PE|PET/Alu/PE-Verbund|Laminado PET/Alu/PE|Laminato PET/Alu/PE|PET/Alu/PE-laminaat|Laminado PET/Alu/PE',
  ),
  valvepouch: tx(
    'Aluminium foil pouch with valve|Sachet aluminium avec valve|Aluminiumbeutel mit Ventil|Bolsa de aluminio con válvula|Busta in alluminio con valvola|Aluminium zak met ventiel|Saco de alumínio com válvula',
  ),
  can: tx(
    'Metal can|Boîte métallique|Metalldose|Lata metálica|Barattolo metallico|Metalen blik|Lata metálica',
  ),
  glass: tx(
    'Glass bottle|Bouteille en verre|Glasflasche|Botella de vidrio|Bottiglia di vetro|Glazen fles|Garrafa de vidro',
  ),
  petbottle: tx(
    "PET bottle with oxygen barrier|Bouteille PET barrière à l'oxygène|PET-Flasche mit Sauerstoffbarriere|Botella de PET con barrera al oxígeno|Bottiglia in PET con barriera all'ossigeno|PET-fles met zuurstofbarrière|Garrafa PET com barreira ao oxigénio",
  ),
  bib: tx(
    'Bag-in-box master pack|Suremballage bag-in-box|Bag-in-Box-Sammelpackung|Envase maestro bag-in-box|Imballo master bag-in-box|Bag-in-box-omverpakking|Embalagem master bag-in-box',
  ),
  bibwine: tx(
    'Bag-in-box with metallised bag|Bag-in-box avec poche métallisée|Bag-in-Box mit metallisiertem Beutel|Bag-in-box con bolsa metalizada|Bag-in-box con sacca metallizzata|Bag-in-box met gemetalliseerde zak|Bag-in-box com saco metalizado',
  ),
  cpet: tx(
    'CPET tray (ovenable)|Barquette CPET (allant au four)|CPET-Schale (ofenfest)|Bandeja CPET (apta para horno)|Vaschetta CPET (da forno)|CPET-schaal (ovenbestendig)|Cuvete CPET (para forno)',
  ),
  standup: tx(
    'Stand-up pouch with zip|Sachet tenant debout à zip|Standbeutel mit Zipper|Bolsa doypack con zip|Busta stand-up con zip|Stazak met ritssluiting|Saqueta stand-up com fecho zip',
  ),
  ppcup: tx(
    'PP cup with peelable lid|Pot PP à opercule pelable|PP-Becher mit Peel-Deckel|Tarrina de PP con tapa pelable|Vasetto in PP con coperchio pelabile|PP-beker met peelbaar deksel|Copo de PP com tampa removível',
  ),
  pscup: tx(
    'PS cup with aluminium lid|Pot PS avec opercule aluminium|PS-Becher mit Aluminiumdeckel|Tarrina de PS con tapa de aluminio|Vasetto in PS con coperchio in alluminio|PS-beker met aluminium deksel|Copo de PS com tampa de alumínio',
  ),
  ventpet: tx(
    'Vented PET punnet|Barquette PET ventilée|Belüftete PET-Schale|Tarrina de PET ventilada|Cestino in PET ventilato|Geventileerd PET-bakje|Cuvete PET ventilada',
  ),
  paper: tx(
    'Recyclable paper-based tray|Barquette recyclable à base de papier|Recycelbare Schale auf Papierbasis|Bandeja reciclable a base de papel|Vaschetta riciclabile a base di carta|Recyclebare schaal op papierbasis|Cuvete reciclável à base de papel',
  ),
};

// Additional information sentences, joined with a blank.
const INFO = {
  bloom: tx(
    "High oxygen keeps the meat bright red; CO2 slows spoilage bacteria.|L'oxygène élevé garde la viande rouge vif ; le CO2 freine les bactéries d'altération.|Viel Sauerstoff hält das Fleisch hellrot; CO2 bremst die Verderbniserreger.|El oxígeno alto mantiene el rojo vivo de la carne; el CO2 frena las bacterias alterantes.|L'ossigeno elevato mantiene la carne rosso vivo; la CO2 rallenta i batteri alterativi.|Veel zuurstof houdt het vlees helderrood; CO2 remt de bederfbacteriën.|O oxigénio elevado mantém a carne vermelho-vivo; o CO2 trava as bactérias de deterioração.",
  ),
  ratioMeat: tx(
    'Use about 100-200 ml of gas per 100 g of meat.|Prévoir environ 100-200 ml de gaz pour 100 g de viande.|Etwa 100-200 ml Gas je 100 g Fleisch vorsehen.|Prever unos 100-200 ml de gas por cada 100 g de carne.|Prevedere circa 100-200 ml di gas ogni 100 g di carne.|Reken op ongeveer 100-200 ml gas per 100 g vlees.|Prever cerca de 100-200 ml de gás por 100 g de carne.',
  ),
  ratio2: tx(
    "Keep a gas-to-product volume ratio of about 2:1.|Respecter un rapport volume de gaz/produit d'environ 2:1.|Ein Verhältnis von Gas- zu Produktvolumen von etwa 2:1 einhalten.|Mantener una relación de volumen gas/producto de aproximadamente 2:1.|Mantenere un rapporto di volume gas/prodotto di circa 2:1.|Houd een volumeverhouding gas/product van ongeveer 2:1 aan.|Manter uma relação de volume gás/produto de cerca de 2:1.",
  ),
  ratioEqual: tx(
    'The gas volume should be about equal to the product volume.|Le volume de gaz doit être à peu près égal à celui du produit.|Das Gasvolumen sollte etwa dem Produktvolumen entsprechen.|El volumen de gas debe ser aproximadamente igual al del producto.|Il volume di gas deve essere circa pari a quello del prodotto.|Het gasvolume moet ongeveer gelijk zijn aan het productvolume.|O volume de gás deve ser aproximadamente igual ao do produto.',
  ),
  ratioLow: tx(
    'About 50-100 ml of gas per 100 g of product is enough.|Environ 50-100 ml de gaz pour 100 g de produit suffisent.|Etwa 50-100 ml Gas je 100 g Produkt genügen.|Bastan unos 50-100 ml de gas por cada 100 g de producto.|Bastano circa 50-100 ml di gas ogni 100 g di prodotto.|Ongeveer 50-100 ml gas per 100 g product is voldoende.|Cerca de 50-100 ml de gás por 100 g de produto é suficiente.',
  ),
  collapse: tx(
    "Too much CO2 dissolves into the product and can collapse the pack.|Trop de CO2 se dissout dans le produit et peut affaisser l'emballage.|Zu viel CO2 löst sich im Produkt und kann die Packung einfallen lassen.|Un exceso de CO2 se disuelve en el producto y puede colapsar el envase.|Troppa CO2 si scioglie nel prodotto e può far collassare la confezione.|Te veel CO2 lost op in het product en kan de verpakking doen inzakken.|Demasiado CO2 dissolve-se no produto e pode fazer colapsar a embalagem.",
  ),
  residual1: tx(
    "Aim for residual oxygen below 1% with a compensated vacuum.|Viser un oxygène résiduel inférieur à 1 % avec un vide compensé.|Mit kompensiertem Vakuum einen Restsauerstoff unter 1 % anstreben.|Buscar un oxígeno residual inferior al 1 % con vacío compensado.|Puntare a un ossigeno residuo inferiore all'1% con vuoto compensato.|Streef met gecompenseerd vacuüm naar restzuurstof onder 1%.|Procurar oxigénio residual abaixo de 1% com vácuo compensado.",
  ),
  residual3: tx(
    "Gas flushing reaches about 3% residual oxygen or less.|Le balayage gazeux atteint environ 3 % d'oxygène résiduel ou moins.|Gasspülung erreicht etwa 3 % Restsauerstoff oder weniger.|El barrido con gas alcanza un 3 % de oxígeno residual o menos.|Il lavaggio con gas raggiunge circa il 3% di ossigeno residuo o meno.|Gasspoelen haalt ongeveer 3% restzuurstof of minder.|A lavagem com gás atinge cerca de 3% de oxigénio residual ou menos.",
  ),
  produceEq: tx(
    'The produce keeps breathing: choose a film permeability that settles O2 and CO2 between 3 and 10%.|Le produit continue de respirer : choisir une perméabilité de film qui stabilise O2 et CO2 entre 3 et 10 %.|Das Produkt atmet weiter: die Folie so durchlässig wählen, dass sich O2 und CO2 zwischen 3 und 10 % einpendeln.|El producto sigue respirando: elegir una permeabilidad de film que estabilice el O2 y el CO2 entre el 3 y el 10 %.|Il prodotto continua a respirare: scegliere una permeabilità del film che stabilizzi O2 e CO2 tra il 3 e il 10%.|Het product blijft ademen: kies een folie waarmee O2 en CO2 zich tussen 3 en 10% instellen.|O produto continua a respirar: escolher uma permeabilidade de filme que estabilize O2 e CO2 entre 3 e 10%.',
  ),
  anaerobic: tx(
    "Below 1% O2 with more than 20% CO2 the produce turns anaerobic.|En dessous de 1 % d'O2 avec plus de 20 % de CO2, le produit devient anaérobie.|Unter 1 % O2 bei mehr als 20 % CO2 wird das Produkt anaerob.|Por debajo del 1 % de O2 con más del 20 % de CO2, el producto pasa a anaerobiosis.|Sotto l'1% di O2 con oltre il 20% di CO2 il prodotto diventa anaerobico.|Onder 1% O2 met meer dan 20% CO2 wordt het product anaeroob.|Abaixo de 1% de O2 com mais de 20% de CO2 o produto entra em anaerobiose.",
  ),
  berryCo2: tx(
    'Berries tolerate 10-15% CO2, which slows grey mould; most vegetables do not.|Les fruits rouges tolèrent 10-15 % de CO2, ce qui freine la pourriture grise ; la plupart des légumes non.|Beeren vertragen 10-15 % CO2, was Grauschimmel bremst; die meisten Gemüse nicht.|Los frutos rojos toleran un 10-15 % de CO2, que frena la podredumbre gris; la mayoría de las verduras no.|I frutti di bosco tollerano il 10-15% di CO2, che rallenta la muffa grigia; la maggior parte delle verdure no.|Zacht fruit verdraagt 10-15% CO2, wat grauwe schimmel remt; de meeste groenten niet.|Os frutos vermelhos toleram 10-15% de CO2, o que trava a podridão cinzenta; a maioria dos legumes não.',
  ),
  fishTemp: tx(
    "MAP adds only a few days to fish: keep it strictly at 0 to +2 °C.|L'atmosphère modifiée n'ajoute que quelques jours au poisson : le garder strictement entre 0 et +2 °C.|MAP verlängert die Haltbarkeit von Fisch nur um wenige Tage: strikt bei 0 bis +2 °C lagern.|La atmósfera modificada solo añade unos días al pescado: mantenerlo estrictamente entre 0 y +2 °C.|L'atmosfera modificata aggiunge solo pochi giorni al pesce: conservarlo rigorosamente tra 0 e +2 °C.|MAP geeft vis maar enkele dagen extra: bewaar hem strikt bij 0 tot +2 °C.|A atmosfera modificada só acrescenta alguns dias ao peixe: conservá-lo rigorosamente entre 0 e +2 °C.",
  ),
  fishCo2: tx(
    "Fish needs more than 20% CO2 to benefit from MAP.|Le poisson a besoin de plus de 20 % de CO2 pour profiter de l'atmosphère modifiée.|Fisch braucht mehr als 20 % CO2, damit MAP wirkt.|El pescado necesita más del 20 % de CO2 para beneficiarse de la atmósfera modificada.|Il pesce ha bisogno di oltre il 20% di CO2 per trarre vantaggio dall'atmosfera modificata.|Vis heeft meer dan 20% CO2 nodig om van MAP te profiteren.|O peixe precisa de mais de 20% de CO2 para beneficiar da atmosfera modificada.",
  ),
  botulinum: tx(
    'Oxygen-free fish packs need strict chilling below +3 °C against Clostridium botulinum.|Les emballages de poisson sans oxygène exigent un froid strict en dessous de +3 °C contre Clostridium botulinum.|Sauerstofffreie Fischpackungen brauchen strikte Kühlung unter +3 °C wegen Clostridium botulinum.|Los envases de pescado sin oxígeno requieren refrigeración estricta por debajo de +3 °C frente a Clostridium botulinum.|Le confezioni di pesce senza ossigeno richiedono una refrigerazione rigorosa sotto +3 °C contro Clostridium botulinum.|Zuurstofvrije visverpakkingen vragen strikte koeling onder +3 °C tegen Clostridium botulinum.|As embalagens de peixe sem oxigénio exigem refrigeração rigorosa abaixo de +3 °C contra Clostridium botulinum.',
  ),
  listeria: tx(
    "MAP does not stop Listeria: keep the cold chain unbroken.|L'atmosphère modifiée n'arrête pas Listeria : ne jamais rompre la chaîne du froid.|MAP stoppt Listerien nicht: die Kühlkette nie unterbrechen.|La atmósfera modificada no detiene la Listeria: no romper nunca la cadena de frío.|L'atmosfera modificata non ferma la Listeria: non interrompere mai la catena del freddo.|MAP houdt Listeria niet tegen: onderbreek de koudeketen nooit.|A atmosfera modificada não trava a Listeria: nunca quebrar a cadeia de frio.",
  ),
  bakeryMould: tx(
    "CO2 delays mould growth; keep residual oxygen below 0.5%.|Le CO2 retarde les moisissures ; garder l'oxygène résiduel en dessous de 0,5 %.|CO2 verzögert Schimmelbildung; Restsauerstoff unter 0,5 % halten.|El CO2 retrasa el moho; mantener el oxígeno residual por debajo del 0,5 %.|La CO2 ritarda le muffe; mantenere l'ossigeno residuo sotto lo 0,5%.|CO2 vertraagt schimmelgroei; houd de restzuurstof onder 0,5%.|O CO2 atrasa o bolor; manter o oxigénio residual abaixo de 0,5%.",
  ),
  dryN2: tx(
    "Nitrogen keeps oxygen out against rancidity and cushions fragile products.|L'azote écarte l'oxygène contre le rancissement et protège les produits fragiles.|Stickstoff hält Sauerstoff fern, verhindert Ranzigkeit und polstert empfindliche Produkte.|El nitrógeno desplaza el oxígeno contra el enranciamiento y amortigua los productos frágiles.|L'azoto tiene lontano l'ossigeno contro l'irrancidimento e protegge i prodotti fragili.|Stikstof houdt zuurstof buiten tegen ranzigheid en beschermt breekbare producten.|O azoto afasta o oxigénio contra o ranço e amortece os produtos frágeis.",
  ),
  powderO2: tx(
    "Milk powders and infant formula are packed at 1-2% residual oxygen.|Les poudres de lait et les laits infantiles sont conditionnés à 1-2 % d'oxygène résiduel.|Milchpulver und Säuglingsnahrung werden mit 1-2 % Restsauerstoff verpackt.|La leche en polvo y las fórmulas infantiles se envasan con un 1-2 % de oxígeno residual.|Il latte in polvere e le formule per l'infanzia si confezionano con l'1-2% di ossigeno residuo.|Melkpoeder en zuigelingenvoeding worden verpakt met 1-2% restzuurstof.|O leite em pó e as fórmulas infantis são embalados com 1-2% de oxigénio residual.",
  ),
  can: tx(
    "Cans are evacuated and back-flushed with nitrogen before seaming.|Les boîtes sont mises sous vide puis remplies d'azote avant le sertissage.|Die Dosen werden vor dem Verschließen evakuiert und mit Stickstoff begast.|Las latas se vacían y se rellenan con nitrógeno antes del cierre.|I barattoli vengono evacuati e riempiti di azoto prima dell'aggraffatura.|De blikken worden vóór het sluiten vacuüm gezogen en met stikstof gevuld.|As latas são evacuadas e recheadas com azoto antes da cravação.",
  ),
  coffeeValve: tx(
    'Freshly roasted coffee gives off CO2: use a one-way degassing valve.|Le café fraîchement torréfié dégage du CO2 : utiliser une valve de dégazage unidirectionnelle.|Frisch gerösteter Kaffee gast CO2 aus: ein Aromaschutzventil verwenden.|El café recién tostado desprende CO2: usar una válvula desgasificadora unidireccional.|Il caffè appena tostato rilascia CO2: usare una valvola di degasaggio unidirezionale.|Vers gebrande koffie geeft CO2 af: gebruik een eenrichtingsontgassingsventiel.|O café acabado de torrar liberta CO2: usar uma válvula de desgaseificação unidirecional.',
  ),
  cheeseCo2: tx(
    "Hard cheese tolerates high CO2; softer cheese needs more nitrogen against pack collapse.|Les pâtes dures tolèrent beaucoup de CO2 ; les pâtes plus molles demandent plus d'azote contre l'affaissement.|Hartkäse verträgt viel CO2; weicherer Käse braucht mehr Stickstoff gegen das Einfallen der Packung.|El queso curado tolera mucho CO2; los quesos más blandos necesitan más nitrógeno para evitar el colapso del envase.|I formaggi duri tollerano molta CO2; quelli più molli richiedono più azoto contro il collasso della confezione.|Harde kaas verdraagt veel CO2; zachtere kaas heeft meer stikstof nodig tegen inzakken.|O queijo de pasta dura tolera muito CO2; os mais moles precisam de mais azoto contra o colapso da embalagem.",
  ),
  rebloom: tx(
    "Cuts are repacked for retail: the meat turns red again in contact with air.|Les pièces sont reconditionnées pour la vente : la viande redevient rouge au contact de l'air.|Die Stücke werden für den Handel umgepackt: an der Luft wird das Fleisch wieder rot.|Las piezas se reenvasan para la venta: la carne recupera el color rojo al contacto con el aire.|I tagli vengono riconfezionati per la vendita: a contatto con l'aria la carne torna rossa.|De delen worden voor de winkel herverpakt: aan de lucht wordt het vlees weer rood.|As peças são reembaladas para venda: a carne volta a ficar vermelha em contacto com o ar.",
  ),
  chillSensitive: tx(
    'Sensitive to chilling injury: do not store below the stated temperature.|Sensible au froid : ne pas stocker en dessous de la température indiquée.|Kälteempfindlich: nicht unter der angegebenen Temperatur lagern.|Sensible al frío: no almacenar por debajo de la temperatura indicada.|Sensibile al freddo: non conservare sotto la temperatura indicata.|Koudegevoelig: niet onder de aangegeven temperatuur bewaren.|Sensível ao frio: não armazenar abaixo da temperatura indicada.',
  ),
  headspace: tx(
    "Flush the headspace with inert gas before closing to limit oxidation.|Inerter l'espace de tête avant la fermeture pour limiter l'oxydation.|Den Kopfraum vor dem Verschließen mit Inertgas spülen, um Oxidation zu begrenzen.|Inertizar el espacio de cabeza antes del cierre para limitar la oxidación.|Inertizzare lo spazio di testa prima della chiusura per limitare l'ossidazione.|Spoel de kopruimte vóór het sluiten met inert gas om oxidatie te beperken.|Inertizar o espaço de cabeça antes do fecho para limitar a oxidação.",
  ),
  n2Dosing: tx(
    "Liquid nitrogen dosing before capping drives oxygen out of the headspace.|Le dosage d'azote liquide avant le bouchage chasse l'oxygène de l'espace de tête.|Flüssigstickstoffdosierung vor dem Verschließen verdrängt den Sauerstoff aus dem Kopfraum.|La dosificación de nitrógeno líquido antes del taponado expulsa el oxígeno del espacio de cabeza.|Il dosaggio di azoto liquido prima della tappatura espelle l'ossigeno dallo spazio di testa.|Dosering van vloeibare stikstof vóór het afsluiten verdrijft de zuurstof uit de kopruimte.|A dosagem de azoto líquido antes do capsulamento expulsa o oxigénio do espaço de cabeça.",
  ),
  tray: tx(
    'Suited to tray sealers with gas flushing.|Adapté aux operculeuses avec injection de gaz.|Geeignet für Schalenversiegler mit Gasspülung.|Apto para termoselladoras de bandejas con inyección de gas.|Adatto a termosigillatrici per vaschette con immissione di gas.|Geschikt voor traysealers met gasspoeling.|Adequado a seladoras de cuvetes com injeção de gás.',
  ),
  thermo: tx(
    'Suited to thermoform-fill-seal machines with compensated vacuum.|Adapté aux thermoformeuses avec vide compensé.|Geeignet für Tiefziehmaschinen mit kompensiertem Vakuum.|Apto para termoformadoras con vacío compensado.|Adatto a termoformatrici con vuoto compensato.|Geschikt voor thermovormmachines met gecompenseerd vacuüm.|Adequado a termoformadoras com vácuo compensado.',
  ),
  flow: tx(
    'Suited to horizontal flow-wrappers with gas flushing.|Adapté aux ensacheuses flow-pack horizontales avec balayage gazeux.|Geeignet für horizontale Schlauchbeutelmaschinen mit Gasspülung.|Apto para envasadoras flow-pack horizontales con barrido de gas.|Adatto a confezionatrici flow-pack orizzontali con lavaggio a gas.|Geschikt voor horizontale flowpackmachines met gasspoeling.|Adequado a embaladoras flow-pack horizontais com lavagem a gás.',
  ),
  vffs: tx(
    "Suited to vertical form-fill-seal machines with nitrogen flushing.|Adapté aux ensacheuses verticales avec balayage à l'azote.|Geeignet für vertikale Schlauchbeutelmaschinen mit Stickstoffspülung.|Apto para envasadoras verticales con barrido de nitrógeno.|Adatto a confezionatrici verticali con lavaggio ad azoto.|Geschikt voor verticale verpakkingsmachines met stikstofspoeling.|Adequado a embaladoras verticais com lavagem a azoto.",
  ),
  bib: tx(
    "Bulk packs travel in bag-in-box master packs.|Les colis de gros voyagent en suremballages bag-in-box.|Großgebinde werden in Bag-in-Box-Sammelpackungen transportiert.|Los envases a granel viajan en envases maestros bag-in-box.|I colli all'ingrosso viaggiano in imballi master bag-in-box.|Bulkverpakkingen worden vervoerd in bag-in-box-omverpakkingen.|As embalagens a granel viajam em embalagens master bag-in-box.",
  ),
  cup: tx(
    "Suited to cup fill-seal machines with nitrogen flushing of the headspace.|Adapté aux remplisseuses-operculeuses de pots avec balayage de l'espace de tête à l'azote.|Geeignet für Becherfüll- und Verschließmaschinen mit Stickstoffspülung des Kopfraums.|Apto para llenadoras-selladoras de tarrinas con barrido del espacio de cabeza con nitrógeno.|Adatto a riempitrici-sigillatrici di vasetti con lavaggio ad azoto dello spazio di testa.|Geschikt voor bekervul- en sluitmachines met stikstofspoeling van de kopruimte.|Adequado a enchedoras-seladoras de copos com lavagem do espaço de cabeça a azoto.",
  ),
  trial: tx(
    'Confirm the values with a product trial.|Confirmer les valeurs par un essai produit.|Die Werte mit einem Produkttest bestätigen.|Confirmar los valores con una prueba de producto.|Confermare i valori con una prova sul prodotto.|Bevestig de waarden met een producttest.|Confirmar os valores com um ensaio de produto.',
  ),
};

// Oxygen levels written with words; each keeps its percent sign through translation.
const OXY = {
  res05: tx(
    'Residual below 0.5%|Résiduel inférieur à 0,5 %|Restsauerstoff unter 0,5 %|Residual inferior al 0,5 %|Residuo inferiore allo 0,5%|Restzuurstof onder 0,5%|Residual inferior a 0,5%',
  ),
  res1: tx(
    "Residual below 1%|Résiduel inférieur à 1 %|Restsauerstoff unter 1 %|Residual inferior al 1 %|Residuo inferiore all'1%|Restzuurstof onder 1%|Residual inferior a 1%",
  ),
  res2: tx(
    'Residual below 2%|Résiduel inférieur à 2 %|Restsauerstoff unter 2 %|Residual inferior al 2 %|Residuo inferiore al 2%|Restzuurstof onder 2%|Residual inferior a 2%',
  ),
};

const UNIT = {
  d: tx('days|jours|Tage|días|giorni|dagen|dias'),
  w: tx('weeks|semaines|Wochen|semanas|settimane|weken|semanas'),
  m: tx('months|mois|Monate|meses|mesi|maanden|meses'),
};
const UPTO = tx("Up to|Jusqu'à|Bis zu|Hasta|Fino a|Tot|Até");
const RANGE_WORD = { en: 'to', fr: 'à', de: 'bis', es: 'a', it: 'a', nl: 'tot', 'pt-pt': 'a' };
const AMBIENT = tx(
  'Ambient (below +25)|Ambiante (moins de +25)|Raumtemperatur (unter +25)|Ambiente (por debajo de +25)|Ambiente (sotto +25)|Kamertemperatuur (onder +25)|Ambiente (abaixo de +25)',
);

// Country names of the markets behind the language codes.
const MARKET = {
  'en-GB': tx(
    'United Kingdom|Royaume-Uni|Vereinigtes Königreich|Reino Unido|Regno Unito|Verenigd Koninkrijk|Reino Unido',
  ),
  fr: tx('France|France|Frankreich|Francia|Francia|Frankrijk|França'),
  de: tx('Germany|Allemagne|Deutschland|Alemania|Germania|Duitsland|Alemanha'),
  es: tx('Spain|Espagne|Spanien|España|Spagna|Spanje|Espanha'),
  it: tx('Italy|Italie|Italien|Italia|Italia|Italië|Itália'),
  nl: tx('Netherlands|Pays-Bas|Niederlande|Países Bajos|Paesi Bassi|Nederland|Países Baixos'),
  'pt-pt': tx('Portugal|Portugal|Portugal|Portugal|Portogallo|Portugal|Portugal'),
  da: tx('Denmark|Danemark|Dänemark|Dinamarca|Danimarca|Denemarken|Dinamarca'),
  fi: tx('Finland|Finlande|Finnland|Finlandia|Finlandia|Finland|Finlândia'),
  no: tx('Norway|Norvège|Norwegen|Noruega|Norvegia|Noorwegen|Noruega'),
  sv: tx('Sweden|Suède|Schweden|Suecia|Svezia|Zweden|Suécia'),
  pl: tx('Poland|Pologne|Polen|Polonia|Polonia|Polen|Polónia'),
  ro: tx('Romania|Roumanie|Rumänien|Rumanía|Romania|Roemenië|Roménia'),
  ru: tx('Russia|Russie|Russland|Rusia|Russia|Rusland|Rússia'),
  tr: tx('Türkiye|Turquie|Türkei|Turquía|Turchia|Turkije|Turquia'),
  ja: tx('Japan|Japon|Japan|Japón|Giappone|Japan|Japão'),
  'zh-cn': tx('China|Chine|China|China|Cina|China|China'),
  'en-US': tx(
    'United States|États-Unis|Vereinigte Staaten|Estados Unidos|Stati Uniti|Verenigde Staten|Estados Unidos',
  ),
  'en-Gulf': tx(
    'Gulf states|États du Golfe|Golfstaaten|Estados del Golfo|Stati del Golfo|Golfstaten|Estados do Golfo',
  ),
  'es-ar': tx('Argentina|Argentine|Argentinien|Argentina|Argentina|Argentinië|Argentina'),
  'pt-br': tx('Brazil|Brésil|Brasilien|Brasil|Brasile|Brazilië|Brasil'),
};

// Catalogue building blocks. A category carries the values its products share; a product
// overrides only what differs. mix: NIVORA designation; t: [low, high] °C or "amb";
// air/map: [from, to, unit] or ["upto", n, unit]; lf/film/info: keys of LF/FILM/INFO;
// o2: a figure (with or without %) or a key of OXY; pork: kept away from markets that avoid it;
// avoid: further language codes the product is not shown in.
const fam = (img, name, cats) => ({ img, name: tx(name), cats });
const cat = (img, name, traits, products) => ({ img, name: tx(name), traits, products });
const p = (name, traits = {}) => ({ name: tx(name), traits });

const FAMILIES = [
  fam(
    'red-meat',
    'Red meat|Viande rouge|Rotes Fleisch|Carne roja|Carne rossa|Rood vlees|Carne vermelha',
    [
      cat(
        'beef-cuts',
        'Beef cuts|Morceaux de bœuf|Rindfleischstücke|Piezas de vacuno|Tagli di manzo|Rundvleesstukken|Peças de novilho',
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
          p(
            'Beef steak|Steak de bœuf|Rindersteak|Filete de vacuno|Bistecca di manzo|Runderbiefstuk|Bife de novilho',
          ),
          p(
            'Beef fillet|Filet de bœuf|Rinderfilet|Solomillo de vacuno|Filetto di manzo|Ossenhaas|Lombo de novilho',
            { map: [7, 9, 'd'] },
          ),
          p(
            'Rib-eye steak|Entrecôte|Rib-Eye-Steak|Entrecot de vacuno|Entrecôte di manzo|Ribeye-steak|Entrecôte de novilho',
          ),
          p(
            'Diced stewing beef|Bœuf à braiser en dés|Rindergulasch|Vacuno para guisar en dados|Spezzatino di manzo|Runderstoofvlees in blokjes|Novilho para estufar em cubos',
            { mix: 'O80', o2: '80%', map: [5, 7, 'd'] },
          ),
          p(
            'Beef roasting joint|Rôti de bœuf|Rinderbraten|Redondo de vacuno para asar|Arrosto di manzo|Runderbraadstuk|Peça de novilho para assar',
          ),
          p(
            'Beef stir-fry strips|Émincé de bœuf|Rindfleischstreifen|Tiras de vacuno para saltear|Straccetti di manzo|Reepjes rundvlees|Tiras de novilho para saltear',
            { mix: 'O80', o2: '80%', map: [5, 7, 'd'] },
          ),
        ],
      ),
      cat(
        'minced-meat',
        'Minced meat|Viande hachée|Hackfleisch|Carne picada|Carne macinata|Gehakt|Carne picada',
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
          p(
            'Minced beef|Bœuf haché|Rinderhackfleisch|Carne picada de vacuno|Macinato di manzo|Rundergehakt|Carne picada de novilho',
          ),
          p(
            'Minced pork|Porc haché|Schweinehackfleisch|Carne picada de cerdo|Macinato di maiale|Varkensgehakt|Carne picada de porco',
            { pork: true },
          ),
          p(
            'Mixed minced beef and pork|Haché mixte bœuf et porc|Gemischtes Hackfleisch|Carne picada mixta de vacuno y cerdo|Macinato misto di manzo e maiale|Half-om-half gehakt|Carne picada mista de novilho e porco',
            { pork: true },
          ),
          p(
            'Minced lamb|Agneau haché|Lammhackfleisch|Carne picada de cordero|Macinato di agnello|Lamsgehakt|Carne picada de borrego',
          ),
          p(
            'Beef burgers|Burgers de bœuf|Rindfleisch-Burger|Hamburguesas de vacuno|Hamburger di manzo|Runderburgers|Hambúrgueres de novilho',
            { map: [8, 10, 'd'] },
          ),
          p(
            'Raw meatballs|Boulettes de viande crues|Rohe Fleischbällchen|Albóndigas crudas|Polpette crude|Rauwe gehaktballen|Almôndegas cruas',
          ),
        ],
      ),
      cat(
        'pork',
        'Pork|Porc|Schweinefleisch|Cerdo|Maiale|Varkensvlees|Porco',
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
          p(
            'Pork chops|Côtes de porc|Schweinekoteletts|Chuletas de cerdo|Braciole di maiale|Varkenskoteletten|Costeletas de porco',
          ),
          p(
            'Pork loin steaks|Tranches de longe de porc|Schweinelachssteaks|Filetes de lomo de cerdo|Fettine di lonza di maiale|Varkensfiletlapjes|Bifes de lombo de porco',
          ),
          p(
            'Pork tenderloin|Filet mignon de porc|Schweinefilet|Solomillo de cerdo|Filetto di maiale|Varkenshaas|Lombinho de porco',
            { map: [7, 10, 'd'] },
          ),
          p(
            'Pork belly slices|Tranches de poitrine de porc|Schweinebauchscheiben|Tiras de panceta fresca|Fette di pancetta fresca|Speklappen|Fatias de entremeada',
            { lf: ['oxid', 'aerobic', 'colour'] },
          ),
          p(
            'Diced pork|Sauté de porc en dés|Schweinegulasch|Cerdo en dados|Spezzatino di maiale|Varkensvlees in blokjes|Porco em cubos',
          ),
        ],
      ),
      cat(
        'lamb',
        'Lamb|Agneau|Lammfleisch|Cordero|Agnello|Lamsvlees|Borrego',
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
          p(
            "Lamb chops|Côtelettes d'agneau|Lammkoteletts|Chuletas de cordero|Costolette di agnello|Lamskoteletten|Costeletas de borrego",
          ),
          p(
            "Leg of lamb|Gigot d'agneau|Lammkeule|Pierna de cordero|Cosciotto di agnello|Lamsbout|Perna de borrego",
            { mix: 'O70', map: [8, 12, 'd'] },
          ),
          p(
            "Lamb shoulder|Épaule d'agneau|Lammschulter|Paletilla de cordero|Spalla di agnello|Lamsschouder|Pá de borrego",
            { mix: 'O70' },
          ),
          p(
            'Diced lamb|Agneau en dés|Lammgulasch|Cordero en dados|Spezzatino di agnello|Lamsvlees in blokjes|Borrego em cubos',
            { map: [6, 8, 'd'] },
          ),
        ],
      ),
      cat(
        'veal',
        'Veal|Veau|Kalbfleisch|Ternera lechal|Vitello|Kalfsvlees|Vitela',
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
        [
          p(
            'Veal escalopes|Escalopes de veau|Kalbsschnitzel|Escalopes de ternera lechal|Scaloppine di vitello|Kalfsoesters|Escalopes de vitela',
          ),
          p(
            'Veal chops|Côtes de veau|Kalbskoteletts|Chuletas de ternera lechal|Costolette di vitello|Kalfskoteletten|Costeletas de vitela',
          ),
          p(
            'Veal shank slices|Jarret de veau en tranches|Kalbshaxenscheiben|Jarrete de ternera lechal en rodajas|Ossibuchi di vitello|Kalfsschenkel in plakken|Ossobuco de vitela',
            { map: [8, 10, 'd'] },
          ),
        ],
      ),
      cat(
        'offal',
        'Offal|Abats|Innereien|Casquería|Frattaglie|Orgaanvlees|Miudezas',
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
          p(
            'Beef liver|Foie de bœuf|Rinderleber|Hígado de vacuno|Fegato di manzo|Runderlever|Fígado de novilho',
          ),
          p(
            "Lamb kidneys|Rognons d'agneau|Lammnieren|Riñones de cordero|Rognone di agnello|Lamsniertjes|Rins de borrego",
            { map: [4, 6, 'd'] },
          ),
          p(
            'Pork liver|Foie de porc|Schweineleber|Hígado de cerdo|Fegato di maiale|Varkenslever|Fígado de porco',
            { pork: true },
          ),
          p(
            'Ox tongue|Langue de bœuf|Rinderzunge|Lengua de vacuno|Lingua di manzo|Ossentong|Língua de vaca',
            { air: [3, 5, 'd'], map: [6, 8, 'd'] },
          ),
        ],
      ),
      cat(
        'game-meat',
        'Game|Gibier|Wild|Caza|Selvaggina|Wild|Caça',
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
          p(
            'Venison steaks|Steaks de cerf|Hirschsteaks|Filetes de ciervo|Bistecche di cervo|Hertenbiefstuk|Bifes de veado',
          ),
          p(
            'Wild boar medallions|Médaillons de sanglier|Wildschweinmedaillons|Medallones de jabalí|Medaglioni di cinghiale|Wildzwijnmedaillons|Medalhões de javali',
            { pork: true },
          ),
          p(
            'Rabbit portions|Morceaux de lapin|Kaninchenteile|Conejo troceado|Coniglio a pezzi|Konijnendelen|Coelho em pedaços',
            {
              mix: '30',
              o2: '0',
              lf: ['aerobic', 'lab', 'drip'],
              map: [8, 12, 'd'],
              info: ['ratioEqual', 'tray'],
            },
          ),
        ],
      ),
      cat(
        'primal-cuts',
        "Bulk and primal cuts|Pièces de gros et quartiers|Großstücke und Teilstücke|Piezas grandes y cortes primarios|Tagli primari e all'ingrosso|Grootverpakte en primaire delen|Peças grandes e cortes primários",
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
          p(
            'Beef primal cuts|Pièces de bœuf en gros|Rinderteilstücke|Cortes primarios de vacuno|Tagli primari di manzo|Primaire rundvleesdelen|Cortes primários de novilho',
          ),
          p(
            'Retail beef in master packs|Portions de bœuf en suremballage|Rindfleischportionen in Sammelpackungen|Porciones de vacuno en envase maestro|Porzioni di manzo in imballo master|Rundvleesporties in omverpakking|Porções de novilho em embalagem master',
            {
              mix: 'O65',
              o2: '65%',
              lf: ['colour', 'aerobic', 'oxid'],
              air: [2, 4, 'd'],
              map: [6, 8, 'd'],
              info: ['bloom', 'bib'],
            },
          ),
          p(
            'Pork primal cuts|Pièces de porc en gros|Schweineteilstücke|Cortes primarios de cerdo|Tagli primari di maiale|Primaire varkensvleesdelen|Cortes primários de porco',
            { mix: '80', pork: true, info: ['collapse', 'bib'] },
          ),
        ],
      ),
    ],
  ),

  fam('poultry', 'Poultry|Volaille|Geflügel|Aves|Pollame|Gevogelte|Aves', [
    cat(
      'chicken',
      'Chicken|Poulet|Hähnchen|Pollo|Pollo|Kip|Frango',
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
        p(
          'Whole chicken|Poulet entier|Ganzes Hähnchen|Pollo entero|Pollo intero|Hele kip|Frango inteiro',
          { film: ['paper', 'antifog'] },
        ),
        p(
          'Chicken breast fillets|Filets de poulet|Hähnchenbrustfilets|Pechugas de pollo fileteadas|Petti di pollo|Kipfilet|Peitos de frango',
          { air: [4, 5, 'd'] },
        ),
        p(
          'Chicken thighs|Hauts de cuisse de poulet|Hähnchenoberschenkel|Contramuslos de pollo|Sovracosce di pollo|Kippendijen|Sobrecoxas de frango',
        ),
        p(
          'Chicken drumsticks|Pilons de poulet|Hähnchenunterschenkel|Jamoncitos de pollo|Fusi di pollo|Kippenpoten|Coxas de frango',
        ),
        p(
          'Chicken wings|Ailes de poulet|Hähnchenflügel|Alitas de pollo|Ali di pollo|Kippenvleugels|Asas de frango',
          { map: [9, 12, 'd'] },
        ),
      ],
    ),
    cat(
      'turkey',
      'Turkey|Dinde|Pute|Pavo|Tacchino|Kalkoen|Peru',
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
        p(
          'Turkey breast steaks|Escalopes de dinde|Putenbruststeaks|Filetes de pechuga de pavo|Fesa di tacchino a fette|Kalkoenfilet|Bifes de peito de peru',
        ),
        p(
          'Diced turkey|Dinde en dés|Putenwürfel|Pavo en dados|Tacchino a cubetti|Kalkoenblokjes|Peru em cubos',
          { map: [9, 12, 'd'] },
        ),
        p(
          'Turkey drumsticks|Pilons de dinde|Putenunterkeulen|Muslos de pavo|Fusi di tacchino|Kalkoenpoten|Coxas de peru',
        ),
      ],
    ),
    cat(
      'duck',
      'Duck|Canard|Ente|Pato|Anatra|Eend|Pato',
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
        p(
          "Duck breast|Magret de canard|Entenbrust|Magret de pato|Petto d'anatra|Eendenborst|Peito de pato",
        ),
        p(
          "Duck legs|Cuisses de canard|Entenkeulen|Muslos de pato|Cosce d'anatra|Eendenbouten|Pernas de pato",
        ),
        p('Whole duck|Canard entier|Ganze Ente|Pato entero|Anatra intera|Hele eend|Pato inteiro', {
          mix: '30',
          o2: '0',
          lf: ['aerobic', 'lab', 'oxid'],
          info: ['ratioEqual', 'tray'],
        }),
      ],
    ),
    cat(
      'minced-poultry',
      'Minced poultry|Volaille hachée|Geflügelhackfleisch|Carne picada de ave|Macinato di pollame|Gevogeltegehakt|Carne picada de aves',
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
        p(
          'Minced turkey|Dinde hachée|Putenhackfleisch|Carne picada de pavo|Macinato di tacchino|Kalkoengehakt|Carne picada de peru',
        ),
        p(
          'Minced chicken|Poulet haché|Hähnchenhackfleisch|Carne picada de pollo|Macinato di pollo|Kipgehakt|Carne picada de frango',
        ),
        p(
          'Chicken burgers|Burgers de poulet|Hähnchenburger|Hamburguesas de pollo|Hamburger di pollo|Kipburgers|Hambúrgueres de frango',
        ),
        p(
          'Raw chicken sausages|Saucisses de poulet crues|Rohe Geflügelbratwürste|Salchichas frescas de pollo|Salsicce fresche di pollo|Rauwe kippenworstjes|Salsichas frescas de frango',
          { mix: '30', o2: '0', lf: ['aerobic', 'lab', 'drip'] },
        ),
      ],
    ),
    cat(
      'marinated-poultry',
      'Marinated poultry|Volaille marinée|Mariniertes Geflügel|Aves marinadas|Pollame marinato|Gemarineerd gevogelte|Aves marinadas',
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
        p(
          'Chicken skewers|Brochettes de poulet|Hähnchenspieße|Brochetas de pollo|Spiedini di pollo|Kipspiesjes|Espetadas de frango',
        ),
        p(
          "Chicken fajita strips|Lanières de poulet pour fajitas|Hähnchenstreifen für Fajitas|Tiras de pollo para fajitas|Straccetti di pollo per fajitas|Kipreepjes voor fajita's|Tiras de frango para fajitas",
        ),
        p(
          'Tandoori chicken pieces|Morceaux de poulet tandoori|Tandoori-Hähnchenstücke|Trozos de pollo tandoori|Bocconcini di pollo tandoori|Tandoori-kipstukjes|Pedaços de frango tandoori',
        ),
        p(
          'Barbecue chicken wings|Ailes de poulet barbecue|Barbecue-Hähnchenflügel|Alitas de pollo a la barbacoa|Ali di pollo al barbecue|Barbecue-kippenvleugels|Asas de frango barbecue',
          { map: [7, 10, 'd'] },
        ),
      ],
    ),
    cat(
      'bulk-poultry',
      "Bulk poultry|Volaille en gros|Geflügel in Großgebinden|Aves a granel|Pollame all'ingrosso|Gevogelte in bulk|Aves a granel",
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
        p(
          "Chicken carcasses in bulk|Carcasses de poulet en gros|Hähnchen-Schlachtkörper in Großgebinden|Canales de pollo a granel|Carcasse di pollo all'ingrosso|Kippenkarkassen in bulk|Carcaças de frango a granel",
        ),
        p(
          "Chicken portions in bulk|Découpes de poulet en gros|Hähnchenteile in Großgebinden|Despiece de pollo a granel|Parti di pollo all'ingrosso|Kipdelen in bulk|Peças de frango a granel",
        ),
        p(
          "Turkey portions in bulk|Découpes de dinde en gros|Putenteile in Großgebinden|Despiece de pavo a granel|Parti di tacchino all'ingrosso|Kalkoendelen in bulk|Peças de peru a granel",
          { map: [12, 18, 'd'] },
        ),
      ],
    ),
  ]),

  fam(
    'fish-seafood',
    'Fish and seafood|Poissons et fruits de mer|Fisch und Meeresfrüchte|Pescados y mariscos|Pesce e frutti di mare|Vis en zeevruchten|Peixe e marisco',
    [
      cat(
        'white-fish',
        'White fish|Poisson blanc|Magerfisch|Pescado blanco|Pesce bianco|Magere vis|Peixe branco',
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
          p(
            'Cod fillets|Filets de cabillaud|Kabeljaufilets|Filetes de bacalao|Filetti di merluzzo|Kabeljauwfilets|Filetes de bacalhau fresco',
          ),
          p(
            "Haddock fillets|Filets d'églefin|Schellfischfilets|Filetes de eglefino|Filetti di eglefino|Schelvisfilets|Filetes de arinca",
          ),
          p(
            'Hake fillets|Filets de merlu|Seehechtfilets|Filetes de merluza|Filetti di nasello|Heekfilets|Filetes de pescada',
          ),
          p(
            'Pollock fillets|Filets de lieu noir|Seelachsfilets|Filetes de carbonero|Filetti di merluzzo nero|Koolvisfilets|Filetes de escamudo',
          ),
          p('Sea bass|Bar|Wolfsbarsch|Lubina|Spigola|Zeebaars|Robalo', {
            air: [3, 4, 'd'],
            map: [6, 8, 'd'],
          }),
          p('Gilthead sea bream|Dorade royale|Goldbrasse|Dorada|Orata|Goudbrasem|Dourada', {
            air: [3, 4, 'd'],
            map: [6, 8, 'd'],
          }),
          p(
            "Whole white fish in bulk|Poisson blanc entier en gros|Ganzer Magerfisch in Großgebinden|Pescado blanco entero a granel|Pesce bianco intero all'ingrosso|Hele magere vis in bulk|Peixe branco inteiro a granel",
            {
              mix: '70',
              o2: '0',
              air: [3, 5, 'd'],
              map: [6, 9, 'd'],
              lf: ['fishspoil', 'clostridium', 'drip'],
              film: ['bib', 'papebag'],
              info: ['botulinum', 'fishTemp', 'bib'],
            },
          ),
        ],
      ),
      cat(
        'oily-fish',
        'Oily fish|Poisson gras|Fettfisch|Pescado azul|Pesce azzurro|Vette vis|Peixe gordo',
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
          p(
            'Salmon fillets|Pavés de saumon|Lachsfilets|Filetes de salmón|Filetti di salmone|Zalmfilets|Filetes de salmão',
            { air: [2, 4, 'd'], map: [5, 7, 'd'], lf: ['oxid', 'fishspoil', 'clostridium'] },
          ),
          p(
            'Trout fillets|Filets de truite|Forellenfilets|Filetes de trucha|Filetti di trota|Forelfilets|Filetes de truta',
            { lf: ['oxid', 'fishspoil', 'clostridium'] },
          ),
          p(
            'Mackerel fillets|Filets de maquereau|Makrelenfilets|Filetes de caballa|Filetti di sgombro|Makreelfilets|Filetes de cavala',
          ),
          p(
            'Tuna steaks|Steaks de thon|Thunfischsteaks|Rodajas de atún|Tranci di tonno|Tonijnsteaks|Postas de atum',
            { mix: '50', lf: ['histamine', 'colour', 'oxid'] },
          ),
          p('Sardines|Sardines|Sardinen|Sardinas|Sardine|Sardines|Sardinhas', {
            air: [1, 2, 'd'],
            map: [4, 5, 'd'],
          }),
          p(
            'Herring fillets|Filets de hareng|Heringsfilets|Filetes de arenque|Filetti di aringa|Haringfilets|Filetes de arenque',
          ),
        ],
      ),
      cat(
        'molluscs',
        'Molluscs|Mollusques|Weichtiere|Moluscos|Molluschi|Weekdieren|Moluscos',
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
          p(
            'Scallops|Noix de Saint-Jacques|Jakobsmuscheln|Vieiras|Capesante|Sint-jakobsvruchten|Vieiras',
          ),
          p(
            "Squid rings|Anneaux d'encornet|Tintenfischringe|Anillas de calamar|Anelli di calamaro|Inktvisringen|Argolas de lula",
            { mix: '40', o2: '0', info: ['botulinum', 'fishTemp', 'ratio2'] },
          ),
          p(
            'Cooked mussels|Moules cuites|Gekochte Miesmuscheln|Mejillones cocidos|Cozze cotte|Gekookte mosselen|Mexilhões cozidos',
            {
              mix: '60',
              o2: '0',
              t: [0, 3],
              air: [3, 5, 'd'],
              map: [10, 14, 'd'],
              lf: ['lab', 'listeria', 'fishspoil'],
              info: ['listeria', 'tray'],
            },
          ),
          p(
            'Cooked octopus|Poulpe cuit|Gekochter Oktopus|Pulpo cocido|Polpo cotto|Gekookte octopus|Polvo cozido',
            {
              mix: '60',
              o2: '0',
              t: [0, 3],
              air: [3, 5, 'd'],
              map: [10, 14, 'd'],
              lf: ['lab', 'listeria', 'texture'],
              info: ['listeria', 'tray'],
            },
          ),
        ],
      ),
      cat(
        'crustaceans',
        'Crustaceans|Crustacés|Krebstiere|Crustáceos|Crostacei|Schaaldieren|Crustáceos',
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
          p(
            'Cooked peeled prawns|Crevettes cuites décortiquées|Gekochte geschälte Garnelen|Gambas cocidas peladas|Gamberi cotti sgusciati|Gekookte gepelde garnalen|Camarão cozido descascado',
          ),
          p(
            'Raw king prawns|Gambas crues|Rohe Riesengarnelen|Langostinos crudos|Mazzancolle crude|Rauwe grote garnalen|Gambas cruas',
            {
              mix: '40',
              t: [-1, 2],
              air: [2, 3, 'd'],
              map: [5, 7, 'd'],
              lf: ['melanosis', 'fishspoil', 'texture'],
              info: ['fishCo2', 'fishTemp', 'tray'],
            },
          ),
          p(
            'Cooked crab claws|Pinces de crabe cuites|Gekochte Krabbenscheren|Pinzas de cangrejo cocidas|Chele di granchio cotte|Gekookte krabbenscharen|Garras de caranguejo cozidas',
          ),
          p('Langoustines|Langoustines|Kaisergranate|Cigalas|Scampi|Langoustines|Lagostins', {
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
        'Smoked and marinated fish|Poisson fumé et mariné|Räucherfisch und marinierter Fisch|Pescado ahumado y marinado|Pesce affumicato e marinato|Gerookte en gemarineerde vis|Peixe fumado e marinado',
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
          p(
            'Smoked salmon slices|Saumon fumé en tranches|Räucherlachs in Scheiben|Salmón ahumado en lonchas|Salmone affumicato a fette|Gerookte zalm in plakjes|Salmão fumado fatiado',
          ),
          p(
            'Hot-smoked mackerel|Maquereau fumé à chaud|Heißgeräucherte Makrele|Caballa ahumada en caliente|Sgombro affumicato a caldo|Warmgerookte makreel|Cavala fumada a quente',
            { air: [1, 2, 'w'], map: [2, 3, 'w'] },
          ),
          p(
            'Smoked trout fillets|Filets de truite fumée|Geräucherte Forellenfilets|Filetes de trucha ahumada|Filetti di trota affumicata|Gerookte forelfilets|Filetes de truta fumada',
          ),
          p(
            'Gravlax|Gravlax|Graved Lachs|Salmón marinado (gravlax)|Salmone marinato (gravlax)|Gravad lax|Salmão marinado (gravlax)',
            { mix: '30', air: [7, 10, 'd'], map: [2, 3, 'w'] },
          ),
        ],
      ),
    ],
  ),

  fam(
    'cooked-cured-meats',
    'Cooked and cured meats|Charcuterie|Wurst- und Fleischwaren|Embutidos y fiambres|Salumi e carni cotte|Vleeswaren|Charcutaria e carnes cozinhadas',
    [
      cat(
        'cooked-ham',
        'Cooked ham|Jambon cuit|Kochschinken|Jamón cocido|Prosciutto cotto|Gekookte ham|Fiambre',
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
          p(
            'Sliced cooked ham|Jambon cuit en tranches|Kochschinken in Scheiben|Jamón cocido en lonchas|Prosciutto cotto a fette|Gekookte ham in plakjes|Fiambre fatiado',
          ),
          p(
            'Smoked ham slices|Jambon fumé en tranches|Geräucherter Schinken in Scheiben|Jamón ahumado en lonchas|Prosciutto affumicato a fette|Gerookte ham in plakjes|Fiambre fumado fatiado',
            { map: [5, 7, 'w'] },
          ),
          p(
            'Honey-roast ham slices|Jambon au miel en tranches|Honigschinken in Scheiben|Jamón asado con miel en lonchas|Prosciutto cotto al miele a fette|Honingham in plakjes|Fiambre com mel fatiado',
          ),
          p(
            'Roast beef slices|Rôti de bœuf en tranches|Roastbeef in Scheiben|Rosbif en lonchas|Roast beef a fette|Rosbief in plakjes|Rosbife fatiado',
            { pork: false, map: [3, 4, 'w'], lf: ['lab', 'listeria', 'colour'] },
          ),
        ],
      ),
      cat(
        'cooked-sausages',
        'Cooked sausages|Saucisses cuites|Brühwürste|Salchichas cocidas|Würstel e insaccati cotti|Gekookte worst|Salsichas cozidas',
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
          p(
            'Frankfurters|Saucisses de Francfort|Wiener Würstchen|Salchichas tipo Frankfurt|Würstel|Knakworsten|Salsichas tipo Frankfurt',
          ),
          p(
            'Mortadella slices|Mortadelle en tranches|Mortadella in Scheiben|Mortadela en lonchas|Mortadella a fette|Mortadella in plakjes|Mortadela fatiada',
            { map: [3, 5, 'w'] },
          ),
          p(
            'Chicken frankfurters|Saucisses de poulet|Geflügelwürstchen|Salchichas de pollo|Würstel di pollo|Kipknakworsten|Salsichas de frango',
            { pork: false },
          ),
          p(
            'Pre-cooked bratwurst|Saucisses à griller précuites|Vorgebrühte Bratwurst|Salchichas para asar precocidas|Salsicce precotte da griglia|Voorgegaarde braadworst|Salsichas pré-cozinhadas para grelhar',
            { map: [3, 4, 'w'] },
          ),
        ],
      ),
      cat(
        'dry-sausages',
        'Dry-cured sausages|Saucissons secs|Rohwürste|Embutidos curados|Salami stagionati|Droge worst|Enchidos curados',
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
          p(
            'Sliced salami|Salami en tranches|Salami in Scheiben|Salami en lonchas|Salame a fette|Salami in plakjes|Salame fatiado',
          ),
          p(
            'Chorizo slices|Chorizo en tranches|Chorizo in Scheiben|Chorizo en lonchas|Chorizo a fette|Chorizo in plakjes|Chouriço fatiado',
          ),
          p(
            'Pepperoni slices|Pepperoni en tranches|Pepperoni in Scheiben|Pepperoni en lonchas|Salamino piccante a fette|Pepperoni in plakjes|Pepperoni fatiado',
            { mix: '20' },
          ),
          p(
            'Beef salami slices|Salami de bœuf en tranches|Rindersalami in Scheiben|Salami de vacuno en lonchas|Salame di manzo a fette|Rundersalami in plakjes|Salame de novilho fatiado',
            { pork: false },
          ),
          p(
            'Whole salami sticks|Saucissons secs entiers|Ganze Salamistangen|Salamis enteros|Salami interi|Hele salamistaven|Salames inteiros',
            {
              mix: '20',
              air: [3, 6, 'm'],
              map: [4, 8, 'm'],
              film: ['papebag'],
              info: ['ratioLow', 'flow'],
            },
          ),
        ],
      ),
      cat(
        'dry-cured-ham',
        'Dry-cured ham|Jambon sec|Rohschinken|Jamón curado|Prosciutto crudo|Rauwe ham|Presunto curado',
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
          p(
            'Sliced dry-cured ham|Jambon sec en tranches|Rohschinken in Scheiben|Jamón curado en lonchas|Prosciutto crudo a fette|Rauwe ham in plakjes|Presunto curado fatiado',
          ),
          p(
            'Smoked raw ham slices|Jambon cru fumé en tranches|Geräucherter Rohschinken in Scheiben|Jamón crudo ahumado en lonchas|Speck a fette|Gerookte rauwe ham in plakjes|Presunto fumado fatiado',
          ),
          p(
            'Bresaola slices|Bresaola en tranches|Bresaola in Scheiben|Bresaola en lonchas|Bresaola a fette|Bresaola in plakjes|Bresaola fatiada',
            { pork: false, map: [6, 8, 'w'] },
          ),
          p(
            'Cured pork loin slices|Filet de porc séché en tranches|Luftgetrockneter Schweinerücken in Scheiben|Lomo embuchado en lonchas|Lonza stagionata a fette|Gedroogde varkenslende in plakjes|Lombo curado fatiado',
          ),
        ],
      ),
      cat(
        'pates',
        'Pâtés and terrines|Pâtés et terrines|Pasteten und Terrinen|Patés y terrinas|Paté e terrine|Paté en terrines|Patês e terrinas',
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
          p(
            'Liver pâté|Pâté de foie|Leberpastete|Paté de hígado|Paté di fegato|Leverpaté|Patê de fígado',
          ),
          p(
            'Chicken liver terrine|Terrine de foies de volaille|Geflügelleberterrine|Terrina de hígado de pollo|Terrina di fegatini di pollo|Kippenleverterrine|Terrina de fígado de frango',
            { pork: false },
          ),
          p('Rillettes|Rillettes|Rillettes|Rillettes|Rillettes|Rillettes|Rillettes', {
            map: [4, 5, 'w'],
          }),
          p(
            'Country terrine|Terrine de campagne|Bauernterrine|Terrina de campo|Terrina di campagna|Boerenterrine|Terrina rústica',
          ),
        ],
      ),
      cat(
        'cooked-poultry',
        'Cooked poultry meats|Volailles cuites|Gegartes Geflügel|Aves cocinadas|Pollame cotto|Gegaard gevogelte|Aves cozinhadas',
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
          p(
            'Sliced cooked chicken breast|Blanc de poulet cuit en tranches|Gegarte Hähnchenbrust in Scheiben|Pechuga de pollo cocida en lonchas|Petto di pollo cotto a fette|Gegaarde kipfilet in plakjes|Peito de frango cozido fatiado',
          ),
          p(
            'Roast chicken pieces|Morceaux de poulet rôti|Gebratene Hähnchenstücke|Trozos de pollo asado|Bocconcini di pollo arrosto|Stukjes geroosterde kip|Pedaços de frango assado',
            { film: ['ppevoh', 'petpelid'], info: ['ratioLow', 'listeria', 'tray'] },
          ),
          p(
            'Sliced cooked turkey breast|Blanc de dinde cuit en tranches|Gegarte Putenbrust in Scheiben|Pechuga de pavo cocida en lonchas|Fesa di tacchino cotta a fette|Gegaarde kalkoenfilet in plakjes|Peito de peru cozido fatiado',
            { map: [3, 4, 'w'] },
          ),
          p(
            'Cooked chicken nuggets|Nuggets de poulet cuits|Gegarte Hähnchen-Nuggets|Nuggets de pollo cocinados|Nuggets di pollo cotti|Gegaarde kipnuggets|Nuggets de frango cozinhados',
            {
              lf: ['lab', 'moulds', 'texture'],
              film: ['ppevoh', 'petpelid'],
              info: ['ratioLow', 'tray'],
            },
          ),
        ],
      ),
      cat(
        'bacon',
        'Bacon|Lard et bacon|Speck und Bacon|Bacon y panceta|Bacon e pancetta|Spek en bacon|Bacon',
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
        [
          p(
            'Streaky bacon|Poitrine fumée en tranches|Frühstücksspeck|Bacon ahumado en lonchas|Pancetta affumicata a fette|Ontbijtspek|Bacon fumado em fatias',
          ),
          p(
            'Back bacon rashers|Tranches de bacon dans le filet|Bacon-Scheiben vom Rücken|Bacon de lomo en lonchas|Bacon di lonza a fette|Baconplakken van de rug|Fatias de bacon do lombo',
          ),
          p(
            'Diced bacon|Lardons|Speckwürfel|Taquitos de bacon|Cubetti di pancetta|Spekblokjes|Bacon em cubos',
            { map: [4, 6, 'w'] },
          ),
        ],
      ),
    ],
  ),

  fam('cheese', 'Cheese|Fromages|Käse|Quesos|Formaggi|Kaas|Queijos', [
    cat(
      'hard-cheese',
      'Hard cheese|Fromages à pâte dure|Hartkäse|Quesos curados|Formaggi a pasta dura|Harde kaas|Queijos de pasta dura',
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
        p(
          'Cheddar block|Cheddar en bloc|Cheddar am Stück|Queso cheddar en bloque|Cheddar in blocco|Cheddar in blok|Queijo cheddar em bloco',
        ),
        p(
          'Gouda wedges|Pointes de gouda|Gouda-Stücke|Cuñas de queso gouda|Spicchi di gouda|Goudapunten|Cunhas de queijo gouda',
        ),
        p(
          'Emmental pieces|Emmental en morceaux|Emmentaler am Stück|Queso emmental en trozos|Emmental a pezzi|Emmentaler in stukken|Queijo emmental em pedaços',
          { map: [6, 8, 'w'] },
        ),
        p(
          'Grana-type cheese wedges|Pointes de fromage de type grana|Hartkäse nach Grana-Art|Cuñas de queso tipo grana|Spicchi di formaggio tipo grana|Kaas van het type grana in punten|Cunhas de queijo tipo grana',
          { mix: 'C', map: [8, 10, 'w'] },
        ),
        p(
          "Aged sheep's cheese wedges|Pointes de brebis affiné|Gereifter Schafskäse am Stück|Cuñas de queso de oveja curado|Spicchi di pecorino stagionato|Belegen schapenkaas in punten|Cunhas de queijo de ovelha curado",
        ),
      ],
    ),
    cat(
      'grated-cheese',
      'Grated and sliced cheese|Fromage râpé et en tranches|Geriebener Käse und Käsescheiben|Queso rallado y en lonchas|Formaggio grattugiato e a fette|Geraspte kaas en kaasplakken|Queijo ralado e fatiado',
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
        p(
          'Grated mozzarella|Mozzarella râpée|Geriebener Mozzarella|Mozzarella rallada|Mozzarella grattugiata|Geraspte mozzarella|Mozzarella ralada',
          { map: [5, 6, 'w'] },
        ),
        p(
          'Grated hard cheese|Fromage à pâte dure râpé|Geriebener Hartkäse|Queso curado rallado|Formaggio duro grattugiato|Geraspte harde kaas|Queijo de pasta dura ralado',
          { mix: '25' },
        ),
        p(
          'Cheddar slices|Cheddar en tranches|Cheddar in Scheiben|Queso cheddar en lonchas|Cheddar a fette|Cheddarplakken|Queijo cheddar fatiado',
          { film: ['paevoh', 'petpvdc'], info: ['ratioLow', 'thermo'] },
        ),
        p(
          'Gouda slices|Gouda en tranches|Gouda in Scheiben|Queso gouda en lonchas|Gouda a fette|Goudse kaas in plakken|Queijo gouda fatiado',
          { film: ['paevoh', 'petpvdc'], info: ['ratioLow', 'thermo'] },
        ),
      ],
    ),
    cat(
      'soft-cheese',
      'Soft cheese|Fromages à pâte molle|Weichkäse|Quesos de pasta blanda|Formaggi a pasta molle|Zachte kaas|Queijos de pasta mole',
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
      [
        p(
          'Brie portions|Portions de brie|Brie-Stücke|Porciones de brie|Porzioni di brie|Briepunten|Porções de brie',
        ),
        p('Camembert|Camembert|Camembert|Camembert|Camembert|Camembert|Camembert'),
        p(
          "Goat's cheese log|Bûche de chèvre|Ziegenkäserolle|Rulo de queso de cabra|Tronchetto di caprino|Geitenkaasrol|Rolo de queijo de cabra",
          { mix: '20' },
        ),
      ],
    ),
    cat(
      'fresh-cheese',
      'Fresh cheese|Fromages frais|Frischkäse|Quesos frescos|Formaggi freschi|Verse kaas|Queijos frescos',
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
        p('Ricotta|Ricotta|Ricotta|Requesón (ricotta)|Ricotta|Ricotta|Ricota'),
        p(
          'Cottage cheese|Cottage cheese|Hüttenkäse|Queso cottage|Fiocchi di latte|Cottage cheese|Queijo cottage',
        ),
        p(
          "Fresh goat's cheese|Chèvre frais|Ziegenfrischkäse|Queso fresco de cabra|Caprino fresco|Verse geitenkaas|Queijo fresco de cabra",
        ),
        p('Mascarpone|Mascarpone|Mascarpone|Mascarpone|Mascarpone|Mascarpone|Mascarpone', {
          mix: 'N',
          air: [3, 4, 'w'],
          map: [5, 6, 'w'],
        }),
      ],
    ),
    cat(
      'pasta-filata',
      'Pasta filata cheese|Fromages à pâte filée|Pasta-filata-Käse|Quesos de pasta hilada|Formaggi a pasta filata|Pasta-filatakaas|Queijos de pasta filata',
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
        p(
          'Diced pizza mozzarella|Mozzarella pizza en dés|Pizza-Mozzarella in Würfeln|Mozzarella para pizza en dados|Mozzarella per pizza a cubetti|Pizzamozzarella in blokjes|Mozzarella para pizza em cubos',
          { film: ['papebag'], info: ['ratioLow', 'vffs'] },
        ),
        p('Halloumi|Halloumi|Halloumi|Halloumi|Halloumi|Halloumi|Halloumi', {
          air: [3, 4, 'w'],
          map: [8, 12, 'w'],
        }),
        p(
          'Provolone slices|Provolone en tranches|Provolone in Scheiben|Provolone en lonchas|Provolone a fette|Provolone in plakken|Provolone fatiado',
          { map: [6, 8, 'w'] },
        ),
      ],
    ),
  ]),

  fam(
    'dairy-desserts',
    'Dairy and desserts|Produits laitiers et desserts|Milchprodukte und Desserts|Lácteos y postres|Latticini e dessert|Zuivel en desserts|Laticínios e sobremesas',
    [
      cat(
        'yoghurt',
        'Yoghurts|Yaourts|Joghurts|Yogures|Yogurt|Yoghurts|Iogurtes',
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
          p(
            'Plain yoghurt|Yaourt nature|Naturjoghurt|Yogur natural|Yogurt bianco|Naturel yoghurt|Iogurte natural',
          ),
          p(
            'Fruit yoghurt|Yaourt aux fruits|Fruchtjoghurt|Yogur de frutas|Yogurt alla frutta|Vruchtenyoghurt|Iogurte de frutas',
            { mix: '20' },
          ),
          p(
            'Greek-style yoghurt|Yaourt à la grecque|Joghurt nach griechischer Art|Yogur estilo griego|Yogurt alla greca|Griekse yoghurt|Iogurte tipo grego',
          ),
          p(
            'Yoghurt with cereal topping|Yaourt avec céréales à part|Joghurt mit Müsli-Topping|Yogur con cereales aparte|Yogurt con cereali a parte|Yoghurt met cerealientopping|Iogurte com cereais à parte',
            { lf: ['moisture', 'yeasts', 'moulds'] },
          ),
        ],
      ),
      cat(
        'desserts',
        'Dairy desserts|Desserts lactés|Milchdesserts|Postres lácteos|Dessert a base di latte|Zuiveldesserts|Sobremesas lácteas',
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
          p(
            'Chocolate mousse|Mousse au chocolat|Schokoladenmousse|Mousse de chocolate|Mousse al cioccolato|Chocolademousse|Mousse de chocolate',
          ),
          p(
            'Crème caramel|Crème caramel|Crème Caramel|Flan|Crème caramel|Crème caramel|Pudim flan',
          ),
          p(
            'Rice pudding|Riz au lait|Milchreis|Arroz con leche|Budino di riso|Rijstpudding|Arroz doce',
            { map: [21, 28, 'd'] },
          ),
          p('Panna cotta|Panna cotta|Panna cotta|Panna cotta|Panna cotta|Panna cotta|Panna cotta'),
          p('Tiramisu|Tiramisu|Tiramisu|Tiramisú|Tiramisù|Tiramisu|Tiramisu', {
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
        'Cream and butter|Crème et beurre|Sahne und Butter|Nata y mantequilla|Panna e burro|Room en boter|Natas e manteiga',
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
          p('Sour cream|Crème aigre|Saure Sahne|Nata agria|Panna acida|Zure room|Natas azedas'),
          p(
            'Crème fraîche|Crème fraîche|Crème fraîche|Crème fraîche|Crème fraîche|Crème fraîche|Crème fraîche',
            { mix: '20' },
          ),
          p(
            'Butter portions|Beurre en portions|Butterportionen|Mantequilla en porciones|Burro in porzioni|Boterporties|Manteiga em porções',
            {
              air: [6, 8, 'w'],
              map: [10, 12, 'w'],
              lf: ['oxid', 'moulds'],
              film: ['petalu'],
              info: ['headspace'],
            },
          ),
        ],
      ),
    ],
  ),

  fam(
    'bakery',
    'Bakery|Boulangerie et pâtisserie|Backwaren|Panadería y bollería|Prodotti da forno|Bakkerijproducten|Padaria e pastelaria',
    [
      cat(
        'bread',
        'Bread|Pain|Brot|Pan|Pane|Brood|Pão',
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
          p(
            'Sliced wholemeal bread|Pain complet en tranches|Geschnittenes Vollkornbrot|Pan integral de molde|Pane integrale a fette|Gesneden volkorenbrood|Pão integral fatiado',
          ),
          p(
            'Rye bread|Pain de seigle|Roggenbrot|Pan de centeno|Pane di segale|Roggebrood|Pão de centeio',
            { map: [4, 6, 'w'] },
          ),
          p('Brioche|Brioche|Brioche|Brioche|Brioche|Brioche|Brioche', {
            lf: ['moulds', 'staling', 'oxid'],
          }),
          p(
            'Burger buns|Pains à burger|Burgerbrötchen|Panecillos de hamburguesa|Panini per hamburger|Hamburgerbroodjes|Pães de hambúrguer',
          ),
          p(
            'Gluten-free bread|Pain sans gluten|Glutenfreies Brot|Pan sin gluten|Pane senza glutine|Glutenvrij brood|Pão sem glúten',
            { mix: '60', map: [3, 4, 'w'] },
          ),
        ],
      ),
      cat(
        'part-baked',
        'Part-baked bread|Pain précuit|Halbgebackenes Brot|Pan precocido|Pane precotto|Voorgebakken brood|Pão pré-cozido',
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
          p(
            'Part-baked baguettes|Baguettes précuites|Halbgebackene Baguettes|Baguettes precocidas|Baguette precotte|Voorgebakken stokbroden|Baguetes pré-cozidas',
          ),
          p(
            'Part-baked rolls|Petits pains précuits|Halbgebackene Brötchen|Panecillos precocidos|Panini precotti|Voorgebakken broodjes|Pãezinhos pré-cozidos',
          ),
          p(
            'Part-baked ciabatta|Ciabatta précuite|Halbgebackene Ciabatta|Chapata precocida|Ciabatta precotta|Voorgebakken ciabatta|Ciabatta pré-cozida',
            { map: [2, 3, 'w'] },
          ),
        ],
      ),
      cat(
        'cakes',
        'Cakes and muffins|Gâteaux et muffins|Kuchen und Muffins|Bizcochos y magdalenas|Torte e muffin|Cake en muffins|Bolos e muffins',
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
          p('Sponge cake|Génoise|Biskuitkuchen|Bizcocho|Pan di Spagna|Biscuitgebak|Pão de ló'),
          p('Muffins|Muffins|Muffins|Muffins|Muffin|Muffins|Muffins', { mix: '60' }),
          p('Madeleines|Madeleines|Madeleines|Magdalenas|Madeleine|Madeleines|Madalenas'),
          p(
            'Fruit cake|Cake aux fruits|Früchtekuchen|Bizcocho de frutas|Plumcake alla frutta|Vruchtencake|Bolo de frutas',
            { air: [4, 6, 'w'], map: [3, 4, 'm'] },
          ),
          p('Brownies|Brownies|Brownies|Brownies|Brownie|Brownies|Brownies', { map: [6, 8, 'w'] }),
        ],
      ),
      cat(
        'pastries',
        'Pastries|Viennoiseries|Feingebäck|Bollería|Viennoiserie|Gebak|Pastelaria',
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
          p('Croissants|Croissants|Croissants|Cruasanes|Cornetti|Croissants|Croissants'),
          p(
            'Danish pastries|Viennoiseries danoises|Plundergebäck|Bollería danesa|Dolci danesi|Deens gebak|Pastéis dinamarqueses',
          ),
          p('Waffles|Gaufres|Waffeln|Gofres|Waffle|Wafels|Waffles', {
            air: [1, 2, 'w'],
            map: [6, 8, 'w'],
          }),
          p('Pancakes|Pancakes|Pfannkuchen|Tortitas|Pancake|Pannenkoekjes|Panquecas', {
            mix: '50',
            t: [0, 4],
            air: [3, 5, 'd'],
            map: [3, 4, 'w'],
          }),
        ],
      ),
      cat(
        'flatbreads',
        'Flatbreads and wraps|Pains plats et wraps|Fladenbrote und Wraps|Panes planos y wraps|Pani piatti e wrap|Platbrood en wraps|Pães achatados e wraps',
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
          p(
            "Wheat tortillas|Tortillas de blé|Weizentortillas|Tortillas de trigo|Tortillas di frumento|Tarwetortilla's|Tortilhas de trigo",
            { map: [8, 12, 'w'] },
          ),
          p('Naan bread|Pain naan|Naan-Brot|Pan naan|Pane naan|Naanbrood|Pão naan'),
          p('Pitta bread|Pain pita|Pitabrot|Pan de pita|Pane pita|Pitabroodjes|Pão pita'),
          p('Crêpes|Crêpes|Crêpes|Crepes|Crêpes|Flensjes|Crepes', {
            mix: '30',
            t: [0, 4],
            map: [3, 4, 'w'],
          }),
        ],
      ),
    ],
  ),

  fam(
    'fresh-produce',
    'Fresh produce|Fruits et légumes frais|Frisches Obst und Gemüse|Frutas y verduras frescas|Frutta e verdura fresca|Verse groenten en fruit|Frutas e legumes frescos',
    [
      cat(
        'salads',
        'Leafy salads|Salades en feuilles|Blattsalate|Ensaladas de hoja|Insalate a foglia|Bladsla|Saladas de folha',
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
          p(
            'Shredded iceberg lettuce|Laitue iceberg émincée|Geschnittener Eisbergsalat|Lechuga iceberg cortada|Lattuga iceberg tagliata|Gesneden ijsbergsla|Alface iceberg cortada',
          ),
          p(
            'Mixed salad leaves|Mélange de jeunes pousses|Gemischte Salatblätter|Mezcla de hojas de ensalada|Insalata mista in foglie|Gemengde slablaadjes|Mistura de folhas de salada',
          ),
          p('Rocket|Roquette|Rucola|Rúcula|Rucola|Rucola|Rúcula', {
            lf: ['dehydration', 'browning', 'aerobic'],
          }),
          p(
            "Baby spinach|Jeunes pousses d'épinard|Babyspinat|Espinacas baby|Spinacino|Babyspinazie|Espinafres baby",
            { lf: ['dehydration', 'aerobic', 'anaerobic'] },
          ),
          p("Lamb's lettuce|Mâche|Feldsalat|Canónigos|Songino|Veldsla|Alface-de-cordeiro", {
            map: [6, 9, 'd'],
          }),
        ],
      ),
      cat(
        'fresh-cut-veg',
        'Fresh-cut vegetables|Légumes frais découpés|Frisch geschnittenes Gemüse|Verduras frescas cortadas|Verdure fresche tagliate|Vers gesneden groenten|Legumes frescos cortados',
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
          p(
            'Carrot sticks|Bâtonnets de carotte|Karottensticks|Bastones de zanahoria|Bastoncini di carota|Wortelsticks|Palitos de cenoura',
            { lf: ['dehydration', 'lab', 'moulds'] },
          ),
          p(
            'Diced onions|Oignons en dés|Zwiebelwürfel|Cebolla en dados|Cipolla a cubetti|Gesneden uien|Cebola em cubos',
            { lf: ['lab', 'yeasts', 'texture'] },
          ),
          p(
            'Vegetable stir-fry mix|Mélange de légumes à poêler|Gemüsemischung für den Wok|Mezcla de verduras para saltear|Mix di verdure da saltare|Wokgroentenmix|Mistura de legumes para saltear',
          ),
          p(
            'Broccoli and cauliflower florets|Fleurettes de brocoli et chou-fleur|Brokkoli- und Blumenkohlröschen|Ramilletes de brócoli y coliflor|Cimette di broccoli e cavolfiore|Broccoli- en bloemkoolroosjes|Floretes de brócolos e couve-flor',
            { mix: 'T5-10', o2: '5-10%', lf: ['respiration', 'dehydration', 'anaerobic'] },
          ),
          p(
            'Sliced peppers|Poivrons émincés|Paprikastreifen|Pimientos en tiras|Peperoni a listarelle|Gesneden paprika|Pimentos em tiras',
            { t: [4, 7], lf: ['texture', 'moulds', 'dehydration'] },
          ),
        ],
      ),
      cat(
        'mushrooms',
        'Mushrooms|Champignons|Pilze|Setas y champiñones|Funghi|Paddenstoelen|Cogumelos',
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
          p(
            'Button mushrooms|Champignons de Paris|Champignons|Champiñones|Champignon|Champignons|Cogumelos brancos',
          ),
          p(
            'Sliced mushrooms|Champignons émincés|Geschnittene Champignons|Champiñones laminados|Champignon affettati|Gesneden champignons|Cogumelos laminados',
            { air: [2, 3, 'd'], map: [5, 6, 'd'] },
          ),
          p(
            'Oyster mushrooms|Pleurotes|Austernpilze|Setas de ostra|Funghi pleurotus|Oesterzwammen|Cogumelos pleurotus',
          ),
        ],
      ),
      cat(
        'berries',
        'Berries|Fruits rouges|Beeren|Frutos rojos|Frutti di bosco|Zacht fruit|Frutos vermelhos',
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
          p('Strawberries|Fraises|Erdbeeren|Fresas|Fragole|Aardbeien|Morangos'),
          p('Raspberries|Framboises|Himbeeren|Frambuesas|Lamponi|Frambozen|Framboesas', {
            air: [1, 2, 'd'],
            map: [3, 5, 'd'],
          }),
          p('Blueberries|Myrtilles|Heidelbeeren|Arándanos|Mirtilli|Blauwe bessen|Mirtilos', {
            air: [7, 10, 'd'],
            map: [14, 21, 'd'],
          }),
          p('Blackberries|Mûres|Brombeeren|Moras|More|Bramen|Amoras', {
            air: [1, 2, 'd'],
            map: [3, 5, 'd'],
          }),
        ],
      ),
      cat(
        'fresh-cut-fruit',
        'Fresh-cut fruit|Fruits frais découpés|Frisch geschnittenes Obst|Fruta fresca cortada|Frutta fresca tagliata|Vers gesneden fruit|Fruta fresca cortada',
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
          p(
            'Apple slices|Tranches de pomme|Apfelscheiben|Rodajas de manzana|Fettine di mela|Appelpartjes|Fatias de maçã',
            { mix: 'T3-5', o2: '3-5' },
          ),
          p(
            'Melon cubes|Dés de melon|Melonenwürfel|Melón en dados|Melone a cubetti|Meloenblokjes|Melão em cubos',
            { lf: ['yeasts', 'texture', 'lab'] },
          ),
          p(
            "Pineapple chunks|Morceaux d'ananas|Ananasstücke|Piña en trozos|Ananas a pezzi|Ananasstukjes|Ananás em pedaços",
            { lf: ['yeasts', 'browning', 'texture'], map: [7, 10, 'd'] },
          ),
          p(
            'Fruit salad|Salade de fruits|Obstsalat|Macedonia de frutas|Macedonia di frutta|Fruitsalade|Salada de fruta',
          ),
        ],
      ),
      cat(
        'herbs',
        'Fresh herbs|Herbes fraîches|Frische Kräuter|Hierbas frescas|Erbe aromatiche fresche|Verse kruiden|Ervas aromáticas frescas',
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
          p('Basil|Basilic|Basilikum|Albahaca|Basilico|Basilicum|Manjericão', {
            t: [10, 12],
            lf: ['chill', 'dehydration', 'moulds'],
            map: [6, 8, 'd'],
            info: ['chillSensitive', 'produceEq', 'flow'],
          }),
          p(
            'Flat-leaf parsley|Persil plat|Glatte Petersilie|Perejil liso|Prezzemolo|Platte peterselie|Salsa lisa',
          ),
          p('Coriander|Coriandre|Koriander|Cilantro|Coriandolo|Koriander|Coentros', {
            map: [6, 9, 'd'],
          }),
          p('Chives|Ciboulette|Schnittlauch|Cebollino|Erba cipollina|Bieslook|Cebolinho'),
        ],
      ),
      cat(
        'whole-vegetables',
        'Whole vegetables|Légumes entiers|Ganzes Gemüse|Verduras enteras|Verdure intere|Hele groenten|Legumes inteiros',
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
          p(
            'Green asparagus|Asperges vertes|Grüner Spargel|Espárragos verdes|Asparagi verdi|Groene asperges|Espargos verdes',
            { mix: 'T5-10', o2: '5-10%', lf: ['texture', 'dehydration', 'moulds'] },
          ),
          p(
            'Green beans|Haricots verts|Grüne Bohnen|Judías verdes|Fagiolini|Sperziebonen|Feijão-verde',
            { t: [4, 7], info: ['chillSensitive', 'produceEq', 'flow'] },
          ),
          p(
            'Cherry tomatoes|Tomates cerises|Cherrytomaten|Tomates cherry|Pomodorini|Cherrytomaatjes|Tomates cereja',
            {
              t: [10, 13],
              lf: ['moulds', 'texture', 'chill'],
              air: [7, 10, 'd'],
              map: [14, 21, 'd'],
              film: ['ventpet', 'microbopp'],
              info: ['chillSensitive', 'produceEq', 'tray'],
            },
          ),
          p(
            'Sugar snap peas|Pois gourmands|Zuckerschoten|Tirabeques|Taccole|Suikererwten|Ervilhas tortas',
          ),
        ],
      ),
    ],
  ),

  fam(
    'dry-foods-snacks',
    'Dry foods and snacks|Produits secs et snacks|Trockenprodukte und Snacks|Productos secos y aperitivos|Prodotti secchi e snack|Droge producten en snacks|Produtos secos e snacks',
    [
      cat(
        'nuts',
        'Nuts and seeds|Fruits à coque et graines|Nüsse und Samen|Frutos secos y semillas|Frutta secca e semi|Noten en zaden|Frutos secos e sementes',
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
          p(
            "Roasted peanuts|Cacahuètes grillées|Geröstete Erdnüsse|Cacahuetes tostados|Arachidi tostate|Geroosterde pinda's|Amendoins torrados",
          ),
          p('Almonds|Amandes|Mandeln|Almendras|Mandorle|Amandelen|Amêndoas', {
            air: [6, 9, 'm'],
            map: [12, 18, 'm'],
          }),
          p(
            'Walnut kernels|Cerneaux de noix|Walnusskerne|Nueces peladas|Gherigli di noce|Gepelde walnoten|Miolo de noz',
            { air: [2, 3, 'm'], map: [8, 10, 'm'] },
          ),
          p(
            'Mixed nuts|Mélange de fruits à coque|Nussmischung|Mezcla de frutos secos|Frutta secca mista|Notenmix|Mistura de frutos secos',
          ),
          p(
            'Pumpkin seeds|Graines de courge|Kürbiskerne|Pipas de calabaza|Semi di zucca|Pompoenpitten|Sementes de abóbora',
          ),
        ],
      ),
      cat(
        'dried-fruit',
        'Dried fruit|Fruits séchés|Trockenobst|Frutas desecadas|Frutta essiccata|Gedroogd fruit|Frutas desidratadas',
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
          p(
            'Dried apricots|Abricots secs|Getrocknete Aprikosen|Orejones de albaricoque|Albicocche secche|Gedroogde abrikozen|Damascos secos',
            { mix: '20' },
          ),
          p('Raisins|Raisins secs|Rosinen|Pasas|Uvetta|Rozijnen|Passas de uva'),
          p('Dates|Dattes|Datteln|Dátiles|Datteri|Dadels|Tâmaras'),
          p(
            'Dried figs|Figues sèches|Getrocknete Feigen|Higos secos|Fichi secchi|Gedroogde vijgen|Figos secos',
            { mix: '20' },
          ),
        ],
      ),
      cat(
        'snacks',
        'Crisps and snacks|Chips et snacks|Chips und Knabbereien|Patatas fritas y aperitivos|Patatine e snack|Chips en snacks|Batatas fritas e snacks',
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
          p(
            'Potato crisps|Chips de pomme de terre|Kartoffelchips|Patatas fritas de bolsa|Patatine in busta|Aardappelchips|Batatas fritas de pacote',
          ),
          p(
            'Tortilla chips|Chips de maïs|Tortilla-Chips|Totopos de maíz|Tortilla chips|Tortillachips|Tortilla chips',
          ),
          p(
            'Extruded corn snacks|Snacks de maïs soufflé|Extrudierte Maissnacks|Aperitivos de maíz extrusionado|Snack di mais estruso|Geëxtrudeerde maïssnacks|Snacks de milho extrudido',
            { map: [6, 9, 'm'] },
          ),
          p('Popcorn|Pop-corn|Popcorn|Palomitas|Popcorn|Popcorn|Pipocas', { map: [3, 4, 'm'] }),
          p('Pretzels|Bretzels|Brezeln|Pretzels|Pretzel|Pretzels|Pretzels', {
            lf: ['moisture', 'staling'],
            map: [6, 9, 'm'],
          }),
        ],
      ),
      cat(
        'coffee-tea',
        'Coffee and tea|Café et thé|Kaffee und Tee|Café y té|Caffè e tè|Koffie en thee|Café e chá',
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
          p(
            'Roasted coffee beans|Café en grains torréfié|Geröstete Kaffeebohnen|Café tostado en grano|Caffè tostato in grani|Gebrande koffiebonen|Café torrado em grão',
            { air: [4, 6, 'w'], map: ['upto', 18, 'm'] },
          ),
          p(
            'Ground coffee|Café moulu|Gemahlener Kaffee|Café molido|Caffè macinato|Gemalen koffie|Café moído',
          ),
          p(
            'Coffee capsules|Capsules de café|Kaffeekapseln|Cápsulas de café|Capsule di caffè|Koffiecapsules|Cápsulas de café',
            { film: ['petalu'], info: ['dryN2'] },
          ),
          p('Loose-leaf tea|Thé en vrac|Loser Tee|Té a granel|Tè sfuso|Losse thee|Chá a granel', {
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
        "Milk and infant powders|Poudres de lait et laits infantiles|Milchpulver und Säuglingsnahrung|Leche en polvo y fórmulas infantiles|Latte in polvere e formule per l'infanzia|Melkpoeder en zuigelingenvoeding|Leite em pó e fórmulas infantis",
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
          p(
            'Whole milk powder|Lait entier en poudre|Vollmilchpulver|Leche entera en polvo|Latte intero in polvere|Volle melkpoeder|Leite gordo em pó',
          ),
          p(
            "Infant formula|Lait infantile en poudre|Säuglingsanfangsnahrung|Fórmula infantil en polvo|Latte in polvere per l'infanzia|Zuigelingenvoeding|Leite infantil em pó",
          ),
          p(
            'Cocoa drink powder|Poudre de cacao instantanée|Kakaogetränkepulver|Cacao soluble|Cacao solubile|Instant cacaopoeder|Cacau solúvel',
            { o2: '< 2%', air: [9, 12, 'm'], film: ['standup'], info: ['dryN2', 'vffs'] },
          ),
          p(
            'Skimmed milk powder|Lait écrémé en poudre|Magermilchpulver|Leche desnatada en polvo|Latte scremato in polvere|Magere melkpoeder|Leite magro em pó',
            { air: [12, 18, 'm'], map: [24, 36, 'm'] },
          ),
        ],
      ),
    ],
  ),

  fam(
    'ready-meals-pasta',
    'Ready meals and fresh pasta|Plats cuisinés et pâtes fraîches|Fertiggerichte und frische Teigwaren|Platos preparados y pasta fresca|Piatti pronti e pasta fresca|Kant-en-klaarmaaltijden en verse pasta|Refeições prontas e massa fresca',
    [
      cat(
        'fresh-pasta',
        'Fresh pasta|Pâtes fraîches|Frische Teigwaren|Pasta fresca|Pasta fresca|Verse pasta|Massa fresca',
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
          p(
            'Fresh tagliatelle|Tagliatelles fraîches|Frische Tagliatelle|Tallarines frescos|Tagliatelle fresche|Verse tagliatelle|Tagliatelle frescas',
          ),
          p(
            'Fresh lasagne sheets|Feuilles de lasagne fraîches|Frische Lasagneplatten|Láminas de lasaña frescas|Sfoglie fresche per lasagne|Verse lasagnebladen|Folhas de lasanha frescas',
          ),
          p(
            'Fresh gnocchi|Gnocchis frais|Frische Gnocchi|Ñoquis frescos|Gnocchi freschi|Verse gnocchi|Nhoques frescos',
            { map: [4, 6, 'w'] },
          ),
          p(
            'Fresh spaghetti|Spaghettis frais|Frische Spaghetti|Espaguetis frescos|Spaghetti freschi|Verse spaghetti|Esparguete fresco',
          ),
        ],
      ),
      cat(
        'filled-pasta',
        'Filled pasta|Pâtes farcies|Gefüllte Teigwaren|Pasta rellena|Pasta ripiena|Gevulde pasta|Massa recheada',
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
          p(
            'Ricotta and spinach ravioli|Raviolis ricotta et épinards|Ravioli mit Ricotta und Spinat|Raviolis de ricota y espinacas|Ravioli ricotta e spinaci|Ravioli met ricotta en spinazie|Ravioli de ricota e espinafres',
          ),
          p(
            'Meat tortellini|Tortellinis à la viande|Tortellini mit Fleischfüllung|Tortellini de carne|Tortellini di carne|Tortellini met vlees|Tortellini de carne',
            { pork: true },
          ),
          p(
            'Mushroom ravioli|Raviolis aux champignons|Pilzravioli|Raviolis de setas|Ravioli ai funghi|Ravioli met paddenstoelen|Ravioli de cogumelos',
          ),
          p(
            'Pumpkin ravioli|Raviolis au potiron|Kürbisravioli|Raviolis de calabaza|Ravioli di zucca|Pompoenravioli|Ravioli de abóbora',
            { mix: '40' },
          ),
        ],
      ),
      cat(
        'ready-meals',
        'Ready meals|Plats cuisinés|Fertiggerichte|Platos preparados|Piatti pronti|Kant-en-klaarmaaltijden|Refeições prontas',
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
          p(
            'Beef lasagne|Lasagnes au bœuf|Rindfleisch-Lasagne|Lasaña de carne de vacuno|Lasagne al ragù di manzo|Lasagne met rundvlees|Lasanha de carne de novilho',
          ),
          p(
            'Chicken curry with rice|Curry de poulet et riz|Hähnchencurry mit Reis|Curry de pollo con arroz|Pollo al curry con riso|Kipcurry met rijst|Caril de frango com arroz',
          ),
          p(
            'Chilli con carne|Chili con carne|Chili con Carne|Chili con carne|Chili con carne|Chili con carne|Chili com carne',
          ),
          p(
            'Vegetable paella|Paella aux légumes|Gemüse-Paella|Paella de verduras|Paella di verdure|Groentepaella|Paelha de legumes',
            { lf: ['lab', 'moulds', 'yeasts'] },
          ),
          p(
            'Cottage pie|Hachis Parmentier|Hackfleisch-Kartoffel-Auflauf|Pastel de carne y puré|Pasticcio di carne e purè|Ovenschotel met gehakt en puree|Empadão de carne',
          ),
        ],
      ),
      cat(
        'pizza',
        'Chilled pizza|Pizzas réfrigérées|Kühlpizza|Pizza refrigerada|Pizza refrigerata|Gekoelde pizza|Pizza refrigerada',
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
          p(
            'Margherita pizza|Pizza margherita|Pizza Margherita|Pizza margarita|Pizza margherita|Pizza margherita|Pizza margherita',
          ),
          p(
            'Ham and mushroom pizza|Pizza jambon champignons|Pizza Schinken und Champignons|Pizza de jamón y champiñones|Pizza prosciutto e funghi|Pizza ham en champignons|Pizza de fiambre e cogumelos',
            { pork: true },
          ),
          p(
            'Pizza bases|Fonds de pizza précuits|Pizzaböden|Bases de pizza|Basi per pizza|Pizzabodems|Bases de pizza',
            { mix: '50', lf: ['moulds', 'staling'], map: [4, 6, 'w'] },
          ),
        ],
      ),
      cat(
        'sandwiches',
        'Sandwiches and wraps|Sandwichs et wraps|Sandwiches und Wraps|Sándwiches y wraps|Tramezzini e wrap|Sandwiches en wraps|Sanduíches e wraps',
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
          p(
            "Chicken salad sandwich|Sandwich salade de poulet|Hähnchensalat-Sandwich|Sándwich de ensalada de pollo|Tramezzino all'insalata di pollo|Sandwich met kipsalade|Sanduíche de salada de frango",
          ),
          p(
            'Egg mayonnaise sandwich|Sandwich œuf mayonnaise|Eiersalat-Sandwich|Sándwich de huevo con mayonesa|Tramezzino uova e maionese|Sandwich met eiersalade|Sanduíche de ovo com maionese',
          ),
          p(
            'Tuna wrap|Wrap au thon|Thunfisch-Wrap|Wrap de atún|Wrap al tonno|Tonijnwrap|Wrap de atum',
            { film: ['petpeflow'], info: ['listeria', 'residual3', 'flow'] },
          ),
          p(
            'Ham and cheese baguette|Baguette jambon fromage|Schinken-Käse-Baguette|Bocadillo de jamón y queso|Baguette prosciutto e formaggio|Stokbrood met ham en kaas|Baguete de fiambre e queijo',
            { pork: true, film: ['petpeflow'], info: ['listeria', 'residual3', 'flow'] },
          ),
        ],
      ),
      cat(
        'prepared-salads',
        'Prepared salads|Salades composées|Feinkostsalate|Ensaladas preparadas|Insalate pronte|Bereide salades|Saladas preparadas',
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
        [
          p(
            'Pasta salad|Salade de pâtes|Nudelsalat|Ensalada de pasta|Insalata di pasta|Pastasalade|Salada de massa',
          ),
          p(
            'Potato salad|Salade de pommes de terre|Kartoffelsalat|Ensalada de patatas|Insalata di patate|Aardappelsalade|Salada de batata',
          ),
          p(
            'Coleslaw|Salade de chou (coleslaw)|Krautsalat (Coleslaw)|Ensalada de col (coleslaw)|Insalata di cavolo (coleslaw)|Koolsalade|Salada de couve (coleslaw)',
            { mix: '20' },
          ),
          p(
            'Couscous salad|Taboulé|Couscous-Salat|Ensalada de cuscús|Insalata di cous cous|Couscoussalade|Salada de cuscuz',
          ),
        ],
      ),
    ],
  ),

  fam(
    'deli-plant-based',
    'Deli and plant-based|Épicerie fine et produits végétaux|Feinkost und pflanzliche Produkte|Delicatessen y productos vegetales|Gastronomia e prodotti vegetali|Delicatessen en plantaardig|Charcutaria fina e produtos vegetais',
    [
      cat(
        'meat-alternatives',
        'Meat alternatives|Alternatives végétales à la viande|Fleischalternativen|Alternativas vegetales a la carne|Alternative vegetali alla carne|Vleesvervangers|Alternativas vegetais à carne',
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
          p(
            'Plant-based burgers|Burgers végétaux|Pflanzliche Burger|Hamburguesas vegetales|Burger vegetali|Plantaardige burgers|Hambúrgueres vegetais',
          ),
          p(
            'Plant-based mince|Haché végétal|Pflanzliches Hack|Picada vegetal|Macinato vegetale|Plantaardig gehakt|Picado vegetal',
          ),
          p(
            'Marinated tofu pieces|Tofu mariné en morceaux|Marinierte Tofuwürfel|Tofu marinado en dados|Tofu marinato a cubetti|Gemarineerde tofublokjes|Tofu marinado em cubos',
            { map: [3, 4, 'w'] },
          ),
          p(
            'Vegetarian sausages|Saucisses végétariennes|Vegetarische Würstchen|Salchichas vegetarianas|Salsicce vegetariane|Vegetarische worstjes|Salsichas vegetarianas',
          ),
        ],
      ),
      cat(
        'dips',
        'Dips and spreads|Dips et tartinables|Dips und Aufstriche|Salsas para untar|Salse e creme spalmabili|Dips en spreads|Molhos e pastas para barrar',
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
          p('Hummus|Houmous|Hummus|Hummus|Hummus|Hummus|Húmus'),
          p('Guacamole|Guacamole|Guacamole|Guacamole|Guacamole|Guacamole|Guacamole', {
            mix: 'N',
            lf: ['browning', 'yeasts', 'oxid'],
            o2: '< 1%',
          }),
          p('Tzatziki|Tzatziki|Tzatziki|Tzatziki|Tzatziki|Tzatziki|Tzatziki'),
          p(
            'Fresh basil pesto|Pesto frais au basilic|Frisches Basilikumpesto|Pesto fresco de albahaca|Pesto fresco al basilico|Verse basilicumpesto|Pesto fresco de manjericão',
            { mix: 'N', lf: ['oxid', 'browning', 'moulds'], o2: '< 1%', map: [4, 6, 'w'] },
          ),
        ],
      ),
      cat(
        'cooked-eggs',
        'Cooked eggs|Œufs cuits|Gegarte Eier|Huevos cocidos|Uova cotte|Gekookte eieren|Ovos cozidos',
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
          p(
            'Peeled boiled eggs|Œufs durs écalés|Geschälte gekochte Eier|Huevos duros pelados|Uova sode sgusciate|Gepelde hardgekookte eieren|Ovos cozidos descascados',
          ),
          p(
            'Boiled quail eggs|Œufs de caille cuits|Gekochte Wachteleier|Huevos de codorniz cocidos|Uova di quaglia sode|Gekookte kwarteleitjes|Ovos de codorniz cozidos',
          ),
          p(
            "Egg salad|Salade d'œufs|Eiersalat|Ensalada de huevo|Insalata di uova|Eiersalade|Salada de ovo",
            { air: [3, 5, 'd'], map: [8, 12, 'd'], lf: ['yeasts', 'lab', 'listeria'] },
          ),
        ],
      ),
      cat(
        'antipasti',
        'Olives and antipasti|Olives et antipasti|Oliven und Antipasti|Aceitunas y antipasti|Olive e antipasti|Olijven en antipasti|Azeitonas e antipasti',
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
          p(
            'Pitted olives without brine|Olives dénoyautées sans saumure|Entsteinte Oliven ohne Lake|Aceitunas deshuesadas sin salmuera|Olive denocciolate senza salamoia|Ontpitte olijven zonder pekel|Azeitonas descaroçadas sem salmoura',
          ),
          p(
            "Sun-dried tomatoes in oil|Tomates séchées à l'huile|Getrocknete Tomaten in Öl|Tomates secos en aceite|Pomodori secchi sott'olio|Zongedroogde tomaten in olie|Tomates secos em óleo",
          ),
          p(
            'Grilled vegetable antipasti|Antipasti de légumes grillés|Antipasti aus gegrilltem Gemüse|Antipasti de verduras a la parrilla|Antipasti di verdure grigliate|Antipasti van gegrilde groenten|Antipasti de legumes grelhados',
            { mix: '30', air: [5, 7, 'd'], map: [2, 3, 'w'] },
          ),
          p(
            'Cheese-stuffed peppers|Poivrons farcis au fromage|Mit Käse gefüllte Paprika|Pimientos rellenos de queso|Peperoncini ripieni di formaggio|Met kaas gevulde pepers|Pimentos recheados com queijo',
            { mix: '30', air: [1, 2, 'w'], map: [4, 5, 'w'] },
          ),
        ],
      ),
    ],
  ),

  fam(
    'beverages-oils',
    'Beverages and oils|Boissons et huiles|Getränke und Öle|Bebidas y aceites|Bevande e oli|Dranken en oliën|Bebidas e óleos',
    [
      cat(
        'wine',
        'Wine|Vin|Wein|Vino|Vino|Wijn|Vinho',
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
          p('White wine|Vin blanc|Weißwein|Vino blanco|Vino bianco|Witte wijn|Vinho branco'),
          p('Red wine|Vin rouge|Rotwein|Vino tinto|Vino rosso|Rode wijn|Vinho tinto', {
            mix: 'N',
            air: [12, 18, 'm'],
            map: [24, 36, 'm'],
          }),
          p(
            'Bag-in-box wine|Vin en bag-in-box|Wein im Bag-in-Box|Vino en bag-in-box|Vino in bag-in-box|Wijn in bag-in-box|Vinho em bag-in-box',
            {
              mix: 'N',
              air: [3, 4, 'm'],
              map: [6, 9, 'm'],
              film: ['bibwine'],
              info: ['headspace', 'n2Dosing'],
            },
          ),
        ],
      ),
      cat(
        'juices',
        'Fruit juices|Jus de fruits|Fruchtsäfte|Zumos de frutas|Succhi di frutta|Vruchtensappen|Sumos de fruta',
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
          p(
            "Fresh orange juice|Jus d'orange frais|Frischer Orangensaft|Zumo de naranja fresco|Spremuta d'arancia fresca|Verse sinaasappelsap|Sumo de laranja fresco",
            { air: [10, 14, 'd'], map: [21, 28, 'd'] },
          ),
          p(
            'Apple juice not from concentrate|Jus de pomme pur jus|Apfeldirektsaft|Zumo de manzana exprimido|Succo di mela non da concentrato|Appelsap zonder concentraat|Sumo de maçã não concentrado',
          ),
          p(
            'Cold-pressed vegetable juice|Jus de légumes pressé à froid|Kaltgepresster Gemüsesaft|Zumo de verduras prensado en frío|Succo di verdura spremuto a freddo|Koudgeperst groentesap|Sumo de legumes prensado a frio',
            { air: [3, 5, 'd'], map: [7, 10, 'd'] },
          ),
        ],
      ),
      cat(
        'edible-oils',
        'Edible oils|Huiles alimentaires|Speiseöle|Aceites comestibles|Oli alimentari|Spijsoliën|Óleos alimentares',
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
          p(
            "Extra virgin olive oil|Huile d'olive vierge extra|Natives Olivenöl extra|Aceite de oliva virgen extra|Olio extravergine di oliva|Extra vierge olijfolie|Azeite virgem extra",
          ),
          p(
            'Sunflower oil|Huile de tournesol|Sonnenblumenöl|Aceite de girasol|Olio di girasole|Zonnebloemolie|Óleo de girassol',
          ),
          p(
            'Walnut oil|Huile de noix|Walnussöl|Aceite de nuez|Olio di noci|Walnotenolie|Óleo de noz',
            { mix: 'A', air: [4, 6, 'm'], map: [9, 12, 'm'] },
          ),
          p(
            'Cold-pressed rapeseed oil|Huile de colza pressée à froid|Kaltgepresstes Rapsöl|Aceite de colza prensado en frío|Olio di colza spremuto a freddo|Koudgeperste koolzaadolie|Óleo de colza prensado a frio',
            { air: [6, 9, 'm'], map: [12, 18, 'm'] },
          ),
        ],
      ),
    ],
  ),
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
const BRAND = 'NIVORA';
function composition(designation) {
  let m;
  if (designation === 'N') return { N2: 100 };
  if (designation === 'C') return { CO2: 100 };
  if (designation === 'A') return { Ar: 100 };
  if ((m = /^(\d+)$/.exec(designation))) return { N2: 100 - +m[1], CO2: +m[1] };
  if ((m = /^O(\d+)$/.exec(designation))) return { O2: +m[1], CO2: 100 - +m[1] };
  if ((m = /^T(\d+)-(\d+)$/.exec(designation)))
    return { N2: 100 - +m[1] - +m[2], O2: +m[1], CO2: +m[2] };
  if ((m = /^A(\d+)$/.exec(designation))) return { CO2: +m[1], Ar: 100 - +m[1] };
  if ((m = /^H(\d+)$/.exec(designation))) return { N2: 100 - +m[1], He: +m[1] };
  throw new Error(`unknown designation ${designation}`);
}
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
  fr: (n) => `+33 1 99 00 ${pad(n, 2)} ${pad(n * 7, 2)}`,
  de: (n) => `+49 30 23125 ${pad(n, 3)}`,
  gb: (n) => `+44 20 7946 0${pad(n, 3)}`,
  us: (n) => `+1 312 555 01${pad(n, 2)}`,
};
const pad = (n, w) => String(n % 10 ** w).padStart(w, '0');
const phone = (cc, dial, n) =>
  PHONE_PATTERNS[cc] ? PHONE_PATTERNS[cc](n) : `${dial} 000 000 ${pad(n, 3)}`;

const KEY_POINTS = [
  {
    name: tx(
      'What modified atmosphere packaging does|Ce que fait le conditionnement sous atmosphère modifiée|Was Schutzgasverpackung bewirkt|Qué hace el envasado en atmósfera modificada|Cosa fa il confezionamento in atmosfera modificata|Wat verpakken onder beschermende atmosfeer doet|O que faz a embalagem em atmosfera modificada',
    ),
    lines: {
      en: [
        'Modified atmosphere packaging (MAP) replaces the air around a food with a gas mixture chosen for that food.',
        'Air holds about 21% oxygen, which feeds spoilage bacteria and moulds and oxidises fats and colours.',
        'The right mixture slows these changes, so the product keeps its quality for longer.',
        'MAP extends shelf life; it never makes a spoiled or contaminated product safe again.',
      ],
      fr: [
        "Le conditionnement sous atmosphère modifiée (MAP) remplace l'air autour d'un aliment par un mélange gazeux choisi pour cet aliment.",
        "L'air contient environ 21 % d'oxygène, qui nourrit les bactéries d'altération et les moisissures et oxyde les graisses et les couleurs.",
        'Le bon mélange ralentit ces changements : le produit garde sa qualité plus longtemps.',
        'La MAP prolonge la durée de conservation ; elle ne rend jamais sûr un produit altéré ou contaminé.',
      ],
      de: [
        'Bei der Schutzgasverpackung (MAP) wird die Luft um ein Lebensmittel durch ein Gasgemisch ersetzt, das für dieses Lebensmittel gewählt ist.',
        'Luft enthält etwa 21 % Sauerstoff; er fördert Verderbniserreger und Schimmel und oxidiert Fette und Farbstoffe.',
        'Das richtige Gemisch bremst diese Vorgänge, sodass das Produkt seine Qualität länger behält.',
        'MAP verlängert die Haltbarkeit; ein verdorbenes oder kontaminiertes Produkt macht sie nie wieder sicher.',
      ],
      es: [
        'El envasado en atmósfera modificada (MAP) sustituye el aire que rodea un alimento por una mezcla de gases elegida para ese alimento.',
        'El aire contiene un 21 % de oxígeno, que alimenta las bacterias alterantes y los mohos y oxida grasas y colores.',
        'La mezcla adecuada frena estos cambios y el producto conserva su calidad durante más tiempo.',
        'La MAP prolonga la vida útil; nunca vuelve seguro un producto alterado o contaminado.',
      ],
      it: [
        "Il confezionamento in atmosfera modificata (MAP) sostituisce l'aria attorno a un alimento con una miscela di gas scelta per quell'alimento.",
        "L'aria contiene circa il 21% di ossigeno, che nutre i batteri alterativi e le muffe e ossida grassi e colori.",
        'La miscela giusta rallenta questi cambiamenti e il prodotto mantiene più a lungo la sua qualità.',
        'La MAP prolunga la shelf life; non rende mai sicuro un prodotto alterato o contaminato.',
      ],
      nl: [
        'Bij verpakken onder beschermende atmosfeer (MAP) wordt de lucht rond een levensmiddel vervangen door een gasmengsel dat voor dat product is gekozen.',
        'Lucht bevat ongeveer 21% zuurstof, die bederfbacteriën en schimmels voedt en vetten en kleuren oxideert.',
        'Het juiste mengsel remt deze veranderingen, zodat het product langer zijn kwaliteit behoudt.',
        'MAP verlengt de houdbaarheid; een bedorven of besmet product wordt er nooit weer veilig door.',
      ],
      'pt-pt': [
        'A embalagem em atmosfera modificada (MAP) substitui o ar à volta de um alimento por uma mistura de gases escolhida para esse alimento.',
        'O ar contém cerca de 21% de oxigénio, que alimenta as bactérias de deterioração e os bolores e oxida gorduras e cores.',
        'A mistura certa abranda estas alterações e o produto mantém a qualidade durante mais tempo.',
        'A MAP prolonga o prazo de validade; nunca torna seguro um produto deteriorado ou contaminado.',
      ],
    },
  },
  {
    name: tx(
      'The gases and their roles|Les gaz et leur rôle|Die Gase und ihre Aufgaben|Los gases y su función|I gas e il loro ruolo|De gassen en hun rol|Os gases e a sua função',
    ),
    lines: {
      en: [
        'Nitrogen (N2, E941) is inert: it displaces oxygen, prevents pack collapse and cushions fragile products.',
        'Carbon dioxide (CO2, E290) dissolves in water and fat and slows most bacteria and moulds; it works clearly above about 20%.',
        'Oxygen (O2, E948) is kept out of most packs, but it keeps red meat bright red and lets fresh produce breathe.',
        'Argon (Ar, E938) and helium (He, E939) serve special cases such as headspace inerting and leak testing.',
      ],
      fr: [
        "L'azote (N2, E941) est inerte : il chasse l'oxygène, évite l'affaissement de l'emballage et protège les produits fragiles.",
        "Le dioxyde de carbone (CO2, E290) se dissout dans l'eau et les graisses et freine la plupart des bactéries et moisissures ; il agit nettement au-delà d'environ 20 %.",
        "L'oxygène (O2, E948) est exclu de la plupart des emballages, mais il garde la viande rouge vif et laisse respirer les fruits et légumes.",
        "L'argon (Ar, E938) et l'hélium (He, E939) servent à des cas particuliers comme l'inertage de l'espace de tête et le contrôle d'étanchéité.",
      ],
      de: [
        'Stickstoff (N2, E941) ist inert: Er verdrängt Sauerstoff, verhindert das Einfallen der Packung und polstert empfindliche Produkte.',
        'Kohlendioxid (CO2, E290) löst sich in Wasser und Fett und bremst die meisten Bakterien und Schimmelpilze; deutlich wirkt es ab etwa 20 %.',
        'Sauerstoff (O2, E948) bleibt aus den meisten Packungen heraus, hält aber rotes Fleisch hellrot und lässt Obst und Gemüse atmen.',
        'Argon (Ar, E938) und Helium (He, E939) dienen Sonderfällen wie der Kopfrauminertisierung und der Dichtheitsprüfung.',
      ],
      es: [
        'El nitrógeno (N2, E941) es inerte: desplaza el oxígeno, evita el colapso del envase y amortigua los productos frágiles.',
        'El dióxido de carbono (CO2, E290) se disuelve en el agua y la grasa y frena la mayoría de bacterias y mohos; actúa claramente por encima de un 20 %.',
        'El oxígeno (O2, E948) se excluye de la mayoría de los envases, pero mantiene el rojo vivo de la carne y deja respirar frutas y verduras.',
        'El argón (Ar, E938) y el helio (He, E939) sirven para casos especiales como la inertización del espacio de cabeza y la detección de fugas.',
      ],
      it: [
        "L'azoto (N2, E941) è inerte: sposta l'ossigeno, evita il collasso della confezione e protegge i prodotti fragili.",
        "L'anidride carbonica (CO2, E290) si scioglie in acqua e grassi e rallenta la maggior parte di batteri e muffe; agisce chiaramente oltre il 20% circa.",
        "L'ossigeno (O2, E948) resta fuori dalla maggior parte delle confezioni, ma mantiene la carne rosso vivo e fa respirare frutta e verdura.",
        "L'argon (Ar, E938) e l'elio (He, E939) servono in casi particolari come l'inertizzazione dello spazio di testa e la prova di tenuta.",
      ],
      nl: [
        'Stikstof (N2, E941) is inert: het verdringt zuurstof, voorkomt inzakken van de verpakking en beschermt breekbare producten.',
        'Kooldioxide (CO2, E290) lost op in water en vet en remt de meeste bacteriën en schimmels; boven ongeveer 20% werkt het duidelijk.',
        'Zuurstof (O2, E948) blijft uit de meeste verpakkingen, maar houdt rood vlees helderrood en laat groenten en fruit ademen.',
        'Argon (Ar, E938) en helium (He, E939) dienen voor bijzondere toepassingen zoals het inertiseren van de kopruimte en lektesten.',
      ],
      'pt-pt': [
        'O azoto (N2, E941) é inerte: afasta o oxigénio, evita o colapso da embalagem e amortece os produtos frágeis.',
        'O dióxido de carbono (CO2, E290) dissolve-se na água e na gordura e trava a maioria das bactérias e bolores; atua claramente acima de cerca de 20%.',
        'O oxigénio (O2, E948) fica fora da maioria das embalagens, mas mantém a carne vermelho-vivo e deixa respirar frutas e legumes.',
        'O árgon (Ar, E938) e o hélio (He, E939) servem casos especiais como a inertização do espaço de cabeça e o teste de estanquidade.',
      ],
    },
  },
  {
    name: tx(
      'Temperature comes first|La température avant tout|Die Temperatur geht vor|La temperatura, lo primero|Prima di tutto la temperatura|Temperatuur gaat voor alles|A temperatura em primeiro lugar',
    ),
    lines: {
      en: [
        'MAP works only together with a cold chain that is never broken.',
        'Most chilled products need 0 to +4 °C; red meat, poultry and fish do best at -1 to +2 °C.',
        'CO2 dissolves better in a cold product, so a warm product loses much of the benefit of the gas.',
        'A few degrees too warm can cancel most of the shelf life gained with MAP.',
      ],
      fr: [
        "La MAP ne fonctionne qu'avec une chaîne du froid jamais rompue.",
        'La plupart des produits réfrigérés demandent 0 à +4 °C ; la viande rouge, la volaille et le poisson se conservent mieux entre -1 et +2 °C.',
        "Le CO2 se dissout mieux dans un produit froid : un produit trop chaud perd une grande partie de l'effet du gaz.",
        "Quelques degrés de trop peuvent annuler l'essentiel de la durée de conservation gagnée avec la MAP.",
      ],
      de: [
        'MAP wirkt nur zusammen mit einer Kühlkette, die nie unterbrochen wird.',
        'Die meisten Kühlprodukte brauchen 0 bis +4 °C; rotes Fleisch, Geflügel und Fisch halten sich am besten bei -1 bis +2 °C.',
        'CO2 löst sich in kaltem Produkt besser; ein warmes Produkt verliert einen großen Teil der Gaswirkung.',
        'Schon wenige Grad zu warm können den größten Teil der mit MAP gewonnenen Haltbarkeit zunichtemachen.',
      ],
      es: [
        'La MAP solo funciona junto con una cadena de frío que nunca se rompe.',
        'La mayoría de los productos refrigerados necesitan de 0 a +4 °C; la carne roja, las aves y el pescado se conservan mejor entre -1 y +2 °C.',
        'El CO2 se disuelve mejor en un producto frío, así que un producto caliente pierde buena parte del efecto del gas.',
        'Unos pocos grados de más pueden anular casi toda la vida útil ganada con la MAP.',
      ],
      it: [
        'La MAP funziona solo insieme a una catena del freddo mai interrotta.',
        'La maggior parte dei prodotti refrigerati richiede da 0 a +4 °C; carne rossa, pollame e pesce si conservano meglio tra -1 e +2 °C.',
        "La CO2 si scioglie meglio in un prodotto freddo: un prodotto caldo perde gran parte dell'effetto del gas.",
        'Pochi gradi in più possono annullare quasi tutta la shelf life guadagnata con la MAP.',
      ],
      nl: [
        'MAP werkt alleen samen met een koudeketen die nooit wordt onderbroken.',
        'De meeste gekoelde producten vragen 0 tot +4 °C; rood vlees, gevogelte en vis blijven het best bij -1 tot +2 °C.',
        'CO2 lost beter op in een koud product, dus een warm product verliest veel van het effect van het gas.',
        'Een paar graden te warm kan het grootste deel van de met MAP gewonnen houdbaarheid tenietdoen.',
      ],
      'pt-pt': [
        'A MAP só funciona em conjunto com uma cadeia de frio que nunca é quebrada.',
        'A maioria dos produtos refrigerados precisa de 0 a +4 °C; a carne vermelha, as aves e o peixe conservam-se melhor entre -1 e +2 °C.',
        'O CO2 dissolve-se melhor num produto frio, por isso um produto quente perde grande parte do efeito do gás.',
        'Alguns graus a mais podem anular quase todo o prazo de validade ganho com a MAP.',
      ],
    },
  },
  {
    name: tx(
      'Choosing the mixture|Choisir le mélange|Das Gemisch wählen|Elegir la mezcla|Scegliere la miscela|Het mengsel kiezen|Escolher a mistura',
    ),
    lines: {
      en: [
        'Each food spoils in its own way: the mixture targets the factor that limits its shelf life.',
        'Red meat: high oxygen with CO2 for colour. Poultry, cooked meats and cheese: CO2 with nitrogen and no oxygen.',
        'Fish: plenty of CO2, with some oxygen for lean white fish. Bakery: CO2 against moulds.',
        'Fresh produce keeps breathing: a low-oxygen mixture and a film of the right permeability keep the pack in balance.',
        'Dry foods and snacks: nitrogen against rancidity.',
      ],
      fr: [
        "Chaque aliment s'altère à sa façon : le mélange vise le facteur qui limite sa durée de conservation.",
        "Viande rouge : beaucoup d'oxygène avec du CO2 pour la couleur. Volaille, charcuterie et fromage : CO2 et azote sans oxygène.",
        "Poisson : beaucoup de CO2, avec un peu d'oxygène pour le poisson blanc maigre. Boulangerie : CO2 contre les moisissures.",
        "Les fruits et légumes continuent de respirer : un mélange pauvre en oxygène et un film de perméabilité adaptée équilibrent l'emballage.",
        'Produits secs et snacks : azote contre le rancissement.',
      ],
      de: [
        'Jedes Lebensmittel verdirbt auf seine Weise: Das Gemisch zielt auf den Faktor, der seine Haltbarkeit begrenzt.',
        'Rotes Fleisch: viel Sauerstoff mit CO2 für die Farbe. Geflügel, Fleischwaren und Käse: CO2 mit Stickstoff und ohne Sauerstoff.',
        'Fisch: viel CO2, bei magerem Fisch etwas Sauerstoff. Backwaren: CO2 gegen Schimmel.',
        'Obst und Gemüse atmen weiter: Ein sauerstoffarmes Gemisch und eine Folie mit passender Durchlässigkeit halten die Packung im Gleichgewicht.',
        'Trockenprodukte und Snacks: Stickstoff gegen Ranzigkeit.',
      ],
      es: [
        'Cada alimento se altera a su manera: la mezcla apunta al factor que limita su vida útil.',
        'Carne roja: mucho oxígeno con CO2 para el color. Aves, fiambres y quesos: CO2 con nitrógeno y sin oxígeno.',
        'Pescado: mucho CO2, con algo de oxígeno para el pescado blanco magro. Panadería: CO2 contra los mohos.',
        'Las frutas y verduras siguen respirando: una mezcla pobre en oxígeno y un film de permeabilidad adecuada mantienen el envase en equilibrio.',
        'Productos secos y aperitivos: nitrógeno contra el enranciamiento.',
      ],
      it: [
        'Ogni alimento si altera a modo suo: la miscela punta sul fattore che ne limita la shelf life.',
        'Carne rossa: molto ossigeno con CO2 per il colore. Pollame, salumi e formaggi: CO2 con azoto e senza ossigeno.',
        "Pesce: molta CO2, con un po' di ossigeno per il pesce bianco magro. Prodotti da forno: CO2 contro le muffe.",
        'Frutta e verdura continuano a respirare: una miscela povera di ossigeno e un film di permeabilità adatta tengono la confezione in equilibrio.',
        "Prodotti secchi e snack: azoto contro l'irrancidimento.",
      ],
      nl: [
        'Elk levensmiddel bederft op zijn eigen manier: het mengsel richt zich op de factor die de houdbaarheid beperkt.',
        'Rood vlees: veel zuurstof met CO2 voor de kleur. Gevogelte, vleeswaren en kaas: CO2 met stikstof en zonder zuurstof.',
        'Vis: veel CO2, met wat zuurstof voor magere vis. Bakkerij: CO2 tegen schimmels.',
        'Groenten en fruit blijven ademen: een zuurstofarm mengsel en een folie met de juiste doorlaatbaarheid houden de verpakking in evenwicht.',
        'Droge producten en snacks: stikstof tegen ranzigheid.',
      ],
      'pt-pt': [
        'Cada alimento deteriora-se à sua maneira: a mistura visa o fator que limita o seu prazo de validade.',
        'Carne vermelha: muito oxigénio com CO2 para a cor. Aves, charcutaria e queijo: CO2 com azoto e sem oxigénio.',
        'Peixe: muito CO2, com algum oxigénio para o peixe branco magro. Padaria: CO2 contra os bolores.',
        'As frutas e os legumes continuam a respirar: uma mistura pobre em oxigénio e um filme de permeabilidade adequada mantêm a embalagem em equilíbrio.',
        'Produtos secos e snacks: azoto contra o ranço.',
      ],
    },
  },
  {
    name: tx(
      'Gas volume and headspace|Volume de gaz et espace de tête|Gasvolumen und Kopfraum|Volumen de gas y espacio de cabeza|Volume di gas e spazio di testa|Gasvolume en kopruimte|Volume de gás e espaço de cabeça',
    ),
    lines: {
      en: [
        'The pack must hold enough gas to do its work for the whole shelf life.',
        'Meat and fish need about twice as much gas as product, or 100-200 ml per 100 g.',
        'Cooked meats and cheese need less, about 50-100 ml per 100 g.',
        'With too little gas, CO2 dissolves into the product until the film clings to it and the pack collapses.',
      ],
      fr: [
        "L'emballage doit contenir assez de gaz pour agir pendant toute la durée de conservation.",
        'La viande et le poisson demandent environ deux fois plus de gaz que de produit, soit 100-200 ml pour 100 g.',
        'La charcuterie et le fromage en demandent moins, environ 50-100 ml pour 100 g.',
        "Avec trop peu de gaz, le CO2 se dissout dans le produit jusqu'à ce que le film s'y colle et que l'emballage s'affaisse.",
      ],
      de: [
        'Die Packung muss genug Gas enthalten, um während der ganzen Haltbarkeit zu wirken.',
        'Fleisch und Fisch brauchen etwa doppelt so viel Gas wie Produkt, also 100-200 ml je 100 g.',
        'Fleischwaren und Käse brauchen weniger, etwa 50-100 ml je 100 g.',
        'Bei zu wenig Gas löst sich das CO2 im Produkt, bis die Folie anliegt und die Packung einfällt.',
      ],
      es: [
        'El envase debe contener gas suficiente para actuar durante toda la vida útil.',
        'La carne y el pescado necesitan el doble de gas que de producto, es decir 100-200 ml por cada 100 g.',
        'Los fiambres y el queso necesitan menos, unos 50-100 ml por cada 100 g.',
        'Con poco gas, el CO2 se disuelve en el producto hasta que el film se pega a él y el envase colapsa.',
      ],
      it: [
        'La confezione deve contenere abbastanza gas per agire per tutta la shelf life.',
        'Carne e pesce richiedono circa il doppio di gas rispetto al prodotto, cioè 100-200 ml ogni 100 g.',
        'Salumi e formaggi ne richiedono meno, circa 50-100 ml ogni 100 g.',
        'Con troppo poco gas la CO2 si scioglie nel prodotto finché il film vi aderisce e la confezione collassa.',
      ],
      nl: [
        'De verpakking moet genoeg gas bevatten om de hele houdbaarheid lang te werken.',
        'Vlees en vis vragen ongeveer twee keer zoveel gas als product, dus 100-200 ml per 100 g.',
        'Vleeswaren en kaas vragen minder, ongeveer 50-100 ml per 100 g.',
        'Bij te weinig gas lost CO2 op in het product tot de folie eraan kleeft en de verpakking inzakt.',
      ],
      'pt-pt': [
        'A embalagem deve conter gás suficiente para atuar durante todo o prazo de validade.',
        'A carne e o peixe precisam de cerca do dobro de gás em relação ao produto, ou seja 100-200 ml por 100 g.',
        'A charcutaria e o queijo precisam de menos, cerca de 50-100 ml por 100 g.',
        'Com pouco gás, o CO2 dissolve-se no produto até o filme aderir a ele e a embalagem colapsar.',
      ],
    },
  },
  {
    name: tx(
      "Residual oxygen|L'oxygène résiduel|Restsauerstoff|El oxígeno residual|L'ossigeno residuo|Restzuurstof|O oxigénio residual",
    ),
    lines: {
      en: [
        'With oxygen-free mixtures, the oxygen left in the pack decides much of the result.',
        'Thermoformers with compensated vacuum reach below 1% residual oxygen; gas flushing reaches about 3% or less.',
        'Bakery products, cured meats and powders need the lowest levels, often below 0.5 to 1%.',
        'Check residual oxygen regularly on the line with a headspace analyser.',
      ],
      fr: [
        "Avec les mélanges sans oxygène, l'oxygène qui reste dans l'emballage décide en grande partie du résultat.",
        "Les thermoformeuses à vide compensé descendent sous 1 % d'oxygène résiduel ; le balayage gazeux atteint environ 3 % ou moins.",
        'La boulangerie, la charcuterie sèche et les poudres demandent les niveaux les plus bas, souvent sous 0,5 à 1 %.',
        "Contrôler régulièrement l'oxygène résiduel sur la ligne avec un analyseur d'espace de tête.",
      ],
      de: [
        'Bei sauerstofffreien Gemischen entscheidet der in der Packung verbliebene Sauerstoff zu einem großen Teil über das Ergebnis.',
        'Tiefziehmaschinen mit kompensiertem Vakuum erreichen unter 1 % Restsauerstoff; Gasspülung erreicht etwa 3 % oder weniger.',
        'Backwaren, Rohwurst und Pulver brauchen die niedrigsten Werte, oft unter 0,5 bis 1 %.',
        'Den Restsauerstoff regelmäßig an der Linie mit einem Kopfraumanalysator prüfen.',
      ],
      es: [
        'Con mezclas sin oxígeno, el oxígeno que queda en el envase decide buena parte del resultado.',
        'Las termoformadoras con vacío compensado bajan del 1 % de oxígeno residual; el barrido con gas llega a un 3 % o menos.',
        'La panadería, los curados y los polvos necesitan los niveles más bajos, a menudo por debajo del 0,5 al 1 %.',
        'Controlar el oxígeno residual con regularidad en la línea con un analizador de espacio de cabeza.',
      ],
      it: [
        "Con le miscele senza ossigeno, l'ossigeno rimasto nella confezione decide gran parte del risultato.",
        "Le termoformatrici con vuoto compensato scendono sotto l'1% di ossigeno residuo; il lavaggio con gas arriva al 3% circa o meno.",
        'Prodotti da forno, salumi stagionati e polveri richiedono i livelli più bassi, spesso sotto lo 0,5-1%.',
        "Controllare regolarmente l'ossigeno residuo in linea con un analizzatore dello spazio di testa.",
      ],
      nl: [
        'Bij zuurstofvrije mengsels bepaalt de zuurstof die in de verpakking achterblijft voor een groot deel het resultaat.',
        'Thermovormmachines met gecompenseerd vacuüm halen minder dan 1% restzuurstof; gasspoelen haalt ongeveer 3% of minder.',
        'Bakkerijproducten, droge vleeswaren en poeders vragen de laagste waarden, vaak onder 0,5 tot 1%.',
        'Controleer de restzuurstof regelmatig op de lijn met een kopruimte-analyser.',
      ],
      'pt-pt': [
        'Com misturas sem oxigénio, o oxigénio que fica na embalagem decide grande parte do resultado.',
        'As termoformadoras com vácuo compensado descem abaixo de 1% de oxigénio residual; a lavagem com gás atinge cerca de 3% ou menos.',
        'A padaria, os curados e os pós precisam dos níveis mais baixos, muitas vezes abaixo de 0,5 a 1%.',
        'Verificar regularmente o oxigénio residual na linha com um analisador de espaço de cabeça.',
      ],
    },
  },
  {
    name: tx(
      'Barrier films and trays|Films barrière et barquettes|Barrierefolien und Schalen|Films barrera y bandejas|Film barriera e vaschette|Barrièrefolies en schalen|Filmes barreira e cuvetes',
    ),
    lines: {
      en: [
        'A MAP pack is only as good as its barrier: the mixture must stay inside until the end of the shelf life.',
        'Oxygen transmission ranges from about 0.1-1 cc/m²/day for EVOH to several thousand for LDPE.',
        'Common structures are PET/PE, APET/PE, PA/PE and PP/EVOH/PP trays with a PET lidding film.',
        'Fresh produce is the exception: microperforated or permeable films let it breathe.',
        'Anti-fog films keep the product visible in the chiller cabinet.',
      ],
      fr: [
        "Un emballage MAP ne vaut que par sa barrière : le mélange doit rester à l'intérieur jusqu'à la fin de la durée de conservation.",
        "La perméabilité à l'oxygène va d'environ 0,1-1 cc/m²/jour pour l'EVOH à plusieurs milliers pour le PEBD.",
        "Structures courantes : PET/PE, APET/PE, PA/PE et barquettes PP/EVOH/PP avec film d'operculage PET.",
        'Les fruits et légumes font exception : des films microperforés ou perméables les laissent respirer.',
        'Les films antibuée gardent le produit visible dans le meuble réfrigéré.',
      ],
      de: [
        'Eine MAP-Packung ist nur so gut wie ihre Barriere: Das Gemisch muss bis zum Ende der Haltbarkeit in der Packung bleiben.',
        'Die Sauerstoffdurchlässigkeit reicht von etwa 0,1-1 cm³/m²/Tag bei EVOH bis zu mehreren Tausend bei LDPE.',
        'Übliche Aufbauten sind PET/PE, APET/PE, PA/PE und PP/EVOH/PP-Schalen mit PET-Deckelfolie.',
        'Obst und Gemüse sind die Ausnahme: Mikroperforierte oder durchlässige Folien lassen sie atmen.',
        'Antibeschlagfolien halten das Produkt im Kühlregal sichtbar.',
      ],
      es: [
        'Un envase MAP vale lo que vale su barrera: la mezcla debe quedarse dentro hasta el final de la vida útil.',
        'La permeabilidad al oxígeno va de unos 0,1-1 cc/m²/día para el EVOH a varios miles para el PEBD.',
        'Estructuras habituales: PET/PE, APET/PE, PA/PE y bandejas PP/EVOH/PP con film de cierre de PET.',
        'Las frutas y verduras son la excepción: los films microperforados o permeables las dejan respirar.',
        'Los films antivaho mantienen el producto visible en el mueble frigorífico.',
      ],
      it: [
        'Una confezione MAP vale quanto la sua barriera: la miscela deve restare dentro fino alla fine della shelf life.',
        "La permeabilità all'ossigeno va da circa 0,1-1 cc/m²/giorno per l'EVOH a diverse migliaia per l'LDPE.",
        'Strutture comuni: PET/PE, APET/PE, PA/PE e vaschette PP/EVOH/PP con film di chiusura in PET.',
        'Frutta e verdura fanno eccezione: film microforati o permeabili le lasciano respirare.',
        'I film antiappannanti mantengono il prodotto visibile nel banco frigo.',
      ],
      nl: [
        'Een MAP-verpakking is zo goed als haar barrière: het mengsel moet tot het einde van de houdbaarheid binnen blijven.',
        'De zuurstofdoorlaatbaarheid loopt van ongeveer 0,1-1 cc/m²/dag voor EVOH tot enkele duizenden voor LDPE.',
        'Gangbare opbouwen zijn PET/PE, APET/PE, PA/PE en PP/EVOH/PP-schalen met PET-sealfolie.',
        'Groenten en fruit zijn de uitzondering: microgeperforeerde of doorlaatbare folies laten ze ademen.',
        'Anticondensfolies houden het product zichtbaar in het koelschap.',
      ],
      'pt-pt': [
        'Uma embalagem MAP vale o que vale a sua barreira: a mistura tem de ficar dentro até ao fim do prazo de validade.',
        'A permeabilidade ao oxigénio vai de cerca de 0,1-1 cc/m²/dia para o EVOH a vários milhares para o PEBD.',
        'Estruturas comuns: PET/PE, APET/PE, PA/PE e cuvetes PP/EVOH/PP com filme de selagem PET.',
        'As frutas e os legumes são a exceção: filmes microperfurados ou permeáveis deixam-nos respirar.',
        'Os filmes antiembaciamento mantêm o produto visível no expositor refrigerado.',
      ],
    },
  },
  {
    name: tx(
      "Packaging machines|Les machines d'emballage|Verpackungsmaschinen|Las máquinas de envasado|Le macchine confezionatrici|Verpakkingsmachines|As máquinas de embalagem",
    ),
    lines: {
      en: [
        'Tray sealers flush the tray with gas, or draw a vacuum first and then fill it with gas.',
        'Thermoform-fill-seal machines form the tray from a film and use a compensated vacuum.',
        'Horizontal flow-wrappers flush the film tube with gas at up to about 120 packs per minute.',
        'Vertical form-fill-seal machines pack snacks, salads and powders with nitrogen.',
        'Bag-in-box master packs carry bulk meat and poultry between plants.',
      ],
      fr: [
        "Les operculeuses balaient la barquette au gaz, ou font d'abord le vide puis la remplissent de gaz.",
        "Les thermoformeuses forment la barquette à partir d'un film et travaillent en vide compensé.",
        "Les ensacheuses flow-pack horizontales balaient la gaine de film au gaz, jusqu'à environ 120 emballages par minute.",
        'Les ensacheuses verticales conditionnent snacks, salades et poudres sous azote.',
        'Les suremballages bag-in-box transportent la viande et la volaille en gros entre les sites.',
      ],
      de: [
        'Schalenversiegler spülen die Schale mit Gas oder evakuieren sie zuerst und füllen sie dann mit Gas.',
        'Tiefziehmaschinen formen die Schale aus einer Folie und arbeiten mit kompensiertem Vakuum.',
        'Horizontale Schlauchbeutelmaschinen spülen den Folienschlauch mit Gas, mit bis zu etwa 120 Packungen pro Minute.',
        'Vertikale Schlauchbeutelmaschinen verpacken Snacks, Salate und Pulver unter Stickstoff.',
        'Bag-in-Box-Sammelpackungen transportieren Fleisch und Geflügel in großen Mengen zwischen den Betrieben.',
      ],
      es: [
        'Las termoselladoras barren la bandeja con gas, o primero hacen vacío y después la llenan de gas.',
        'Las termoformadoras forman la bandeja a partir de un film y trabajan con vacío compensado.',
        'Las envasadoras flow-pack horizontales barren el tubo de film con gas, hasta unos 120 envases por minuto.',
        'Las envasadoras verticales envasan aperitivos, ensaladas y polvos con nitrógeno.',
        'Los envases maestros bag-in-box transportan carne y aves a granel entre plantas.',
      ],
      it: [
        'Le termosigillatrici lavano la vaschetta con il gas, oppure fanno prima il vuoto e poi la riempiono di gas.',
        'Le termoformatrici formano la vaschetta da un film e lavorano con vuoto compensato.',
        'Le flow-pack orizzontali lavano il tubolare di film con il gas, fino a circa 120 confezioni al minuto.',
        'Le confezionatrici verticali confezionano snack, insalate e polveri in azoto.',
        "Gli imballi master bag-in-box trasportano carne e pollame all'ingrosso tra gli stabilimenti.",
      ],
      nl: [
        'Traysealers spoelen de schaal met gas, of zuigen eerst vacuüm en vullen haar dan met gas.',
        'Thermovormmachines vormen de schaal uit folie en werken met gecompenseerd vacuüm.',
        'Horizontale flowpackmachines spoelen de foliekoker met gas, tot ongeveer 120 verpakkingen per minuut.',
        'Verticale verpakkingsmachines verpakken snacks, salades en poeders onder stikstof.',
        'Bag-in-box-omverpakkingen vervoeren vlees en gevogelte in bulk tussen bedrijven.',
      ],
      'pt-pt': [
        'As seladoras de cuvetes lavam a cuvete com gás, ou fazem primeiro vácuo e depois enchem-na de gás.',
        'As termoformadoras formam a cuvete a partir de um filme e trabalham com vácuo compensado.',
        'As embaladoras flow-pack horizontais lavam o tubo de filme com gás, até cerca de 120 embalagens por minuto.',
        'As embaladoras verticais embalam snacks, saladas e pós com azoto.',
        'As embalagens master bag-in-box transportam carne e aves a granel entre fábricas.',
      ],
    },
  },
  {
    name: tx(
      'Food safety and labelling|Sécurité des aliments et étiquetage|Lebensmittelsicherheit und Kennzeichnung|Seguridad alimentaria y etiquetado|Sicurezza alimentare ed etichettatura|Voedselveiligheid en etikettering|Segurança alimentar e rotulagem',
    ),
    lines: {
      en: [
        'MAP does not replace hygiene, good raw materials and temperature control.',
        'Listeria can grow in chilled packs; in oxygen-free packs of fish, Clostridium botulinum must be controlled by strict chilling and a limited shelf life.',
        'The gases are food additives (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) and must be of food grade.',
        'In the EU the label states: packaged in a protective atmosphere.',
      ],
      fr: [
        "La MAP ne remplace ni l'hygiène, ni de bonnes matières premières, ni la maîtrise de la température.",
        'Listeria peut se développer dans les emballages réfrigérés ; dans les emballages de poisson sans oxygène, Clostridium botulinum se maîtrise par un froid strict et une durée de conservation limitée.',
        'Les gaz sont des additifs alimentaires (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) et doivent être de qualité alimentaire.',
        "Dans l'UE, l'étiquette indique : conditionné sous atmosphère protectrice.",
      ],
      de: [
        'MAP ersetzt weder Hygiene noch gute Rohstoffe noch die Temperaturkontrolle.',
        'Listerien können in gekühlten Packungen wachsen; in sauerstofffreien Fischpackungen muss Clostridium botulinum durch strikte Kühlung und eine begrenzte Haltbarkeit beherrscht werden.',
        'Die Gase sind Lebensmittelzusatzstoffe (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) und müssen Lebensmittelqualität haben.',
        'In der EU steht auf dem Etikett: unter Schutzatmosphäre verpackt.',
      ],
      es: [
        'La MAP no sustituye a la higiene, a una buena materia prima ni al control de la temperatura.',
        'La Listeria puede crecer en envases refrigerados; en envases de pescado sin oxígeno, Clostridium botulinum se controla con refrigeración estricta y una vida útil limitada.',
        'Los gases son aditivos alimentarios (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) y deben ser de calidad alimentaria.',
        'En la UE la etiqueta indica: envasado en atmósfera protectora.',
      ],
      it: [
        "La MAP non sostituisce l'igiene, una buona materia prima e il controllo della temperatura.",
        'La Listeria può crescere nelle confezioni refrigerate; nelle confezioni di pesce senza ossigeno, Clostridium botulinum va controllato con una refrigerazione rigorosa e una shelf life limitata.',
        'I gas sono additivi alimentari (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) e devono essere di grado alimentare.',
        "Nell'UE l'etichetta riporta: confezionato in atmosfera protettiva.",
      ],
      nl: [
        'MAP vervangt geen hygiëne, goede grondstoffen en temperatuurbeheersing.',
        'Listeria kan groeien in gekoelde verpakkingen; in zuurstofvrije visverpakkingen moet Clostridium botulinum worden beheerst met strikte koeling en een beperkte houdbaarheid.',
        'De gassen zijn levensmiddelenadditieven (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) en moeten van levensmiddelenkwaliteit zijn.',
        'In de EU staat op het etiket: verpakt onder beschermende atmosfeer.',
      ],
      'pt-pt': [
        'A MAP não substitui a higiene, uma boa matéria-prima e o controlo da temperatura.',
        'A Listeria pode crescer em embalagens refrigeradas; nas embalagens de peixe sem oxigénio, o Clostridium botulinum controla-se com refrigeração rigorosa e um prazo de validade limitado.',
        'Os gases são aditivos alimentares (N2 E941, CO2 E290, O2 E948, Ar E938, He E939) e devem ser de qualidade alimentar.',
        'Na UE o rótulo indica: embalado em atmosfera protetora.',
      ],
    },
  },
  {
    name: tx(
      'Values are general guidance|Des valeurs indicatives|Richtwerte, keine Garantie|Valores orientativos|Valori indicativi|Richtwaarden|Valores indicativos',
    ),
    lines: {
      en: [
        'The mixtures, temperatures and shelf lives in this app are general guidance drawn from common practice.',
        'Real results depend on the raw material, the hygiene of the plant, the film, the machine and the cold chain.',
        'Always confirm the values with a product trial before launching a product.',
        'Your ZANTHERM contact can help you plan the trial and measure the results.',
      ],
      fr: [
        'Les mélanges, températures et durées de conservation de cette application sont des indications générales tirées de la pratique courante.',
        "Les résultats réels dépendent de la matière première, de l'hygiène de l'atelier, du film, de la machine et de la chaîne du froid.",
        'Confirmez toujours les valeurs par un essai produit avant de lancer un produit.',
        "Votre contact ZANTHERM peut vous aider à préparer l'essai et à mesurer les résultats.",
      ],
      de: [
        'Die Gemische, Temperaturen und Haltbarkeiten in dieser App sind allgemeine Richtwerte aus der üblichen Praxis.',
        'Die tatsächlichen Ergebnisse hängen vom Rohstoff, der Betriebshygiene, der Folie, der Maschine und der Kühlkette ab.',
        'Bestätigen Sie die Werte immer mit einem Produkttest, bevor Sie ein Produkt einführen.',
        'Ihr ZANTHERM-Ansprechpartner hilft Ihnen, den Test zu planen und die Ergebnisse zu messen.',
      ],
      es: [
        'Las mezclas, temperaturas y vidas útiles de esta aplicación son orientaciones generales basadas en la práctica habitual.',
        'Los resultados reales dependen de la materia prima, la higiene de la planta, el film, la máquina y la cadena de frío.',
        'Confirme siempre los valores con una prueba de producto antes de lanzar un producto.',
        'Su contacto de ZANTHERM puede ayudarle a planificar la prueba y medir los resultados.',
      ],
      it: [
        'Le miscele, le temperature e le shelf life di questa app sono indicazioni generali tratte dalla pratica corrente.',
        "I risultati reali dipendono dalla materia prima, dall'igiene dello stabilimento, dal film, dalla macchina e dalla catena del freddo.",
        'Confermate sempre i valori con una prova sul prodotto prima di lanciare un prodotto.',
        'Il vostro referente ZANTHERM può aiutarvi a pianificare la prova e a misurarne i risultati.',
      ],
      nl: [
        'De mengsels, temperaturen en houdbaarheden in deze app zijn algemene richtwaarden uit de gangbare praktijk.',
        'De werkelijke resultaten hangen af van de grondstof, de hygiëne van het bedrijf, de folie, de machine en de koudeketen.',
        'Bevestig de waarden altijd met een producttest voordat u een product op de markt brengt.',
        'Uw ZANTHERM-contactpersoon helpt u de test te plannen en de resultaten te meten.',
      ],
      'pt-pt': [
        'As misturas, temperaturas e prazos de validade desta aplicação são orientações gerais baseadas na prática corrente.',
        'Os resultados reais dependem da matéria-prima, da higiene da fábrica, do filme, da máquina e da cadeia de frio.',
        'Confirme sempre os valores com um ensaio de produto antes de lançar um produto.',
        'O seu contacto ZANTHERM pode ajudar a planear o ensaio e a medir os resultados.',
      ],
    },
  },
];

// ---------------------------------------------------------------- helpers

// Small fixed-seed generator so the market lists are varied but stable.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function uid(kind, key) {
  const h = createHash('sha1').update(`${kind}:${key}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
const stamp = (base, minutes) => new Date(base + minutes * 60000).toISOString();
const CREATED = Date.UTC(2024, 1, 5, 8, 30);
const UPDATED = Date.UTC(2025, 0, 14, 10, 0);
// Data set the products were written for; the server keeps its own data version.
const DOCUMENT_ID = 'doc-2025-01';
const hasWords = (s) => /\p{L}/u.test(s);

// The key rule the app uses to match translations (blanks and tags removed, lower case).
function normalizeKey(text) {
  // eslint-disable-next-line no-control-regex -- the vertical tab is one of the blanks removed
  let s = text.replace(/[\t\u000b\f\r \u00a0\u2000-\u200b\u2028\u2029\u3000]/g, '').trim();
  s = s.replace(/<\/?[^>]+(>|$)/g, '');
  return s.toLowerCase();
}

// ---------------------------------------------------------------- translations

const SOURCE = new Set(); // every text the data shows in the source language
const DICT = Object.fromEntries(CODES.map((c) => [c, new Map()]));
function put(code, name, value) {
  const d = DICT[code];
  if (d.has(name) && d.get(name) !== value)
    throw new Error(`${code}: two translations of "${name}"`);
  d.set(name, value);
}
// Registers a shown text and its six main translations (only texts with words need one).
function shown(t) {
  SOURCE.add(t.en);
  if (hasWords(t.en)) for (const l of MAIN) put(l, t.en, t[l]);
  return t.en;
}

const fmtTemp = (n) => (n > 0 ? `+${n}` : String(n));
function temperature(t) {
  if (t === 'amb') return AMBIENT;
  const [lo, hi] = t.map(fmtTemp);
  return mapT((l) => (l === 'it' ? `da ${lo} a ${hi}` : `${lo} ${RANGE_WORD[l]} ${hi}`));
}
function shelfLife(s) {
  if (s[0] === 'upto') return mapT((l) => `${UPTO[l]} ${s[1]} ${UNIT[s[2]][l]}`);
  return mapT((l) => `${s[0]}-${s[1]} ${UNIT[s[2]][l]}`);
}
const listOf = (table, keys) =>
  joinT(
    keys.map((k) => {
      if (!table[k]) throw new Error(`unknown key ${k}`);
      return table[k];
    }),
    ', ',
  );
const oxygen = (o2) => OXY[o2] ?? same(o2);
const infos = (keys) =>
  joinT(
    [...keys, 'trial'].map((k) => INFO[k] ?? fail(`unknown info ${k}`)),
    ' ',
  );
function fail(message) {
  throw new Error(message);
}

// The shown texts of a product in a language of its own module; a part the module lacks
// gives undefined.
function localTexts(T, name, s, shownIn) {
  const pick = (table, keys) =>
    keys.every((k) => table?.[k] !== undefined) ? keys.map((k) => table[k]) : undefined;
  const life = (v) => (v[0] === 'upto' ? T.upTo?.(v[1], v[2]) : T.span?.(v[0], v[1], v[2]));
  return {
    Name: T.names?.[name],
    NoMap: life(s.air),
    WithMap: life(s.map),
    Temperature: s.t === 'amb' ? T.ambient : T.range?.(...s.t.map(fmtTemp)),
    LimitingFactors: pick(T.factors, s.lf)?.join(T.list),
    OxygenLevel: OXY[s.o2] ? T.oxygen?.[s.o2] : undefined,
    TypeOfFilm: pick(T.films, s.film)?.join(T.list),
    AdditionalInfos: pick(T.infos, [...s.info, 'trial'])?.join(T.sentences),
    Country: pick(T.markets, shownIn)?.join(T.list),
  };
}
// Puts what a language module gives for texts that need a translation.
function putLocal(l, record, texts) {
  for (const [field, value] of Object.entries(texts))
    if (value !== undefined && hasWords(record[field])) put(l, record[field], value);
}

// ---------------------------------------------------------------- catalogue records

const rng = mulberry32(20250120);
const families = [];
const categories = [];
const products = [];
// Markets in which the product is shown, as language codes; en-GB carries nearly everything.
function markets(famImg, traits) {
  const avoid = new Set(traits.pork ? ['en-Gulf', 'tr'] : []);
  for (const c of traits.avoid ?? []) avoid.add(c);
  const codes = CODES.filter((c) => {
    if (avoid.has(c)) return false;
    if (c === 'en-GB') return rng() < 0.94;
    let p = MAIN.includes(c) ? 0.55 : c === 'en-US' ? 0.5 : 0.4;
    if (famImg === 'fish-seafood' && ['ja', 'no', 'zh-cn', 'pt-pt', 'es'].includes(c)) p = 0.8;
    return rng() < p;
  });
  for (const c of ['en-GB', ...MAIN])
    if (codes.length < 4 && !codes.includes(c) && !avoid.has(c)) codes.push(c);
  return CODES.filter((c) => codes.includes(c));
}

for (const [fi, f] of FAMILIES.entries()) {
  const famName = shown(f.name);
  families.push({
    Id: uid('family', f.img),
    Name: famName,
    Image: f.img,
    Created: stamp(CREATED, fi * 11),
    Updated: stamp(UPDATED, fi * 3),
  });
  for (const l of OTHER) putLocal(l, families.at(-1), { Name: TABLES[l].names?.[famName] });
  for (const c of f.cats) {
    const catName = shown(c.name);
    const ci = categories.length;
    categories.push({
      Id: uid('category', c.img),
      Name: catName,
      ProductFamily: famName,
      Image: c.img,
      Created: stamp(CREATED, 200 + ci * 13),
      Updated: stamp(UPDATED, 100 + ci * 4),
    });
    for (const l of OTHER) putLocal(l, categories.at(-1), { Name: TABLES[l].names?.[catName] });
    for (const pr of c.products) {
      const s = { ...c.traits, ...pr.traits };
      const i = products.length;
      const productId = `P${10001 + i}`;
      const codes = markets(f.img, s);
      const start = i % codes.length;
      const shownIn = [...codes.slice(start), ...codes.slice(0, start)].slice(
        0,
        i % 3 === 0 ? 2 : 3,
      );
      products.push({
        ProductId: productId,
        Name: shown(pr.name),
        ProductFamily: famName,
        Category: catName,
        NIVORA: `${BRAND} ${s.mix}`,
        NoMap: shown(shelfLife(s.air)),
        WithMap: shown(shelfLife(s.map)),
        Temperature: shown(temperature(s.t)),
        LimitingFactors: shown(listOf(LF, s.lf)),
        OxygenLevel: shown(oxygen(s.o2)),
        TypeOfFilm: shown(listOf(FILM, s.film)),
        AdditionalInfos: shown(infos(s.info)),
        Country: shown(
          joinT(
            shownIn.map((code) => MARKET[code]),
            ', ',
          ),
        ),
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
      });
      for (const l of OTHER)
        putLocal(l, products.at(-1), localTexts(TABLES[l], pr.name.en, s, shownIn));
    }
  }
}

const keypoints = KEY_POINTS.map((k, i) => {
  const content = mapT((l) => k.lines[l].join('\n'));
  for (const l of ALL)
    if (k.lines[l].length !== k.lines.en.length)
      throw new Error(`key point ${i + 1}: ${l} has another line count`);
  const record = {
    Id: uid('keypoint', String(i + 1)),
    Name: shown(k.name),
    Content: shown(content),
    Created: stamp(CREATED, 50 + i * 5),
    Updated: stamp(UPDATED, 20 + i * 2),
  };
  for (const l of OTHER) {
    const local = TABLES[l].keyPoints?.[i];
    if (!local) continue;
    if (local.lines.length !== k.lines.en.length)
      throw new Error(`key point ${i + 1}: ${l} has another line count`);
    putLocal(l, record, { Name: local.name, Content: local.lines.join('\n') });
  }
  return record;
});

// ---------------------------------------------------------------- mixtures, contacts, languages

const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'];
function mixture(name, enterprise, comp) {
  const total = Object.values(comp).reduce((a, b) => a + b, 0);
  if (total !== 100) throw new Error(`${name} adds up to ${total}`);
  return {
    Id: uid('mixture', `${enterprise}:${name}`),
    Name: name,
    Enterprise: enterprise,
    ...Object.fromEntries(MOLECULES.map((m) => [m, comp[m] ?? null])),
  };
}
const mixtures = [
  ...MAKER_DESIGNATIONS.map((d) => mixture(`${BRAND} ${d}`, MAKER, composition(d))),
  ...COMPETITORS.flatMap(([enterprise, list]) =>
    list.map(([name, c]) => mixture(name, enterprise, typeof c === 'string' ? composition(c) : c)),
  ),
];

const ASCII = { ø: 'o', æ: 'ae', å: 'a', ß: 'ss', ı: 'i', ł: 'l', ğ: 'g', ş: 's', ç: 'c' };
const DOMAINS = ['example.com', 'example.org', 'zantherm.test'];
const contacts = [];
for (const [ci, [cc, countryName, dial, regions]] of CONTACTS.entries()) {
  let n = 1;
  for (const [region, people] of regions) {
    for (const person of people) {
      const local = person
        .toLowerCase()
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .replace(/[øæåßıłğşç]/g, (ch) => ASCII[ch])
        .replace(/[^a-z]+/g, '.');
      contacts.push({
        Id: uid('contact', `${cc}:${person}`),
        Country: cc,
        CountryName: countryName,
        Region: region,
        Name: person,
        Phone: phone(cc, dial, 10 + n * 3),
        Email: `${local}@${DOMAINS[ci % DOMAINS.length]}`,
      });
      n += 1;
    }
  }
}

const languages = CODES.map((code) => ({
  LanguageId: `lang-${code.toLowerCase()}`,
  Code: code,
  Name: LANGUAGE_NAMES[code],
}));

// ---------------------------------------------------------------- derived dictionaries

// Whole-word replacements, longest first; a word written with a capital keeps it.
function regional(pairs) {
  const list = Object.entries(pairs).sort((a, b) => b[0].length - a[0].length);
  return (text) => {
    let out = text;
    for (const [from, to] of list) {
      for (const [f, t] of [
        [from, to],
        [from[0].toUpperCase() + from.slice(1), to[0].toUpperCase() + to.slice(1)],
      ]) {
        out = out.replace(
          new RegExp(`(?<!\\p{L})${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'gu'),
          t,
        );
      }
    }
    return out;
  };
}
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
for (const name of SOURCE) {
  const us = toUS(name);
  if (us !== name) put('en-US', name, us);
}
for (const [name, value] of DICT.es) put('es-ar', name, toAR(value));
for (const [name, value] of DICT['pt-pt']) put('pt-br', name, toBR(value));

// ---------------------------------------------------------------- pictures

const imageIds = [...families.map((f) => f.Image), ...categories.map((c) => c.Image)];
const pictures = {
  shipped: imageIds.filter((id) => !REMOTE_PICTURES.includes(id)),
  remote: imageIds.filter((id) => REMOTE_PICTURES.includes(id)),
};

// ---------------------------------------------------------------- checks

function check(ok, message) {
  if (!ok) throw new Error(`check failed: ${message}`);
}
function sameValue(a, b) {
  const absent = (v) => v === null || v === undefined;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return String(a) === String(b);
}
const equivalent = (m, n) => MOLECULES.every((k) => sameValue(m[k], n[k]));
function validate() {
  check(families.length >= 10, 'at least 10 families');
  check(categories.length >= 40, 'at least 40 categories');
  check(products.length >= 150, 'at least 150 products');
  check(keypoints.length === 10, '10 key points');
  check(
    keypoints.every((k) => k.Content.includes('\n')),
    'key point texts have several lines',
  );
  check(
    keypoints.some((k) => /general guidance/.test(k.Content) && /product trial/.test(k.Content)),
    'a key point says to confirm by a trial',
  );
  check(mixtures.length >= 60, 'at least 60 mixtures');

  const famNames = new Set(families.map((f) => f.Name));
  const catKeys = new Set(categories.map((c) => `${c.Name}_${c.ProductFamily}`));
  check(
    categories.every((c) => famNames.has(c.ProductFamily)),
    'every category names an existing family',
  );
  for (const p of products) {
    check(famNames.has(p.ProductFamily), `${p.Name}: family ${p.ProductFamily}`);
    check(catKeys.has(`${p.Category}_${p.ProductFamily}`), `${p.Name}: category ${p.Category}`);
    check(
      p.DisplayedInCountries.length >= 3 && p.DisplayedInCountries.every((c) => CODES.includes(c)),
      `${p.Name}: markets`,
    );
    check(
      mixtures.some((m) => m.Enterprise === MAKER && m.Name === p.NIVORA),
      `${p.Name}: ${p.NIVORA} is a mixture`,
    );
    check(/^NIVORA \S+$/.test(p.NIVORA), `${p.Name}: NIVORA holds the brand and one designation`);
    check(
      pictures.shipped.includes(p.Image) || pictures.remote.includes(p.Image),
      `${p.Name}: picture`,
    );
  }
  check(
    products.some((p) => p.OxygenLevel.includes('%')) &&
      products.some((p) => !p.OxygenLevel.includes('%')),
    'oxygen levels with and without %',
  );
  for (const key of ['ProductId', 'Id'])
    check(new Set(products.map((p) => p[key])).size === products.length, `unique ${key}`);
  check(new Set(products.map((p) => p.Name)).size === products.length, 'unique product names');
  const perCode = Object.fromEntries(
    CODES.map((c) => [c, products.filter((p) => p.DisplayedInCountries.includes(c)).length]),
  );
  check(
    CODES.every((c) => perCode[c] >= 40),
    `every code has products: ${JSON.stringify(perCode)}`,
  );
  check(
    CODES.every((c) => c === 'en-GB' || perCode[c] < perCode['en-GB']),
    'en-GB shows the most products',
  );

  check(pictures.shipped.length === 65, `65 shipped pictures, not ${pictures.shipped.length}`);
  check(pictures.remote.length > 0, 'some remote pictures');
  check(
    imageIds.every((id) => /^[a-z0-9-]+$/.test(id)),
    'picture ids are file-name safe',
  );
  const listed = [...pictures.shipped, ...pictures.remote];
  check(
    new Set(listed).size === listed.length &&
      imageIds.every((id) => listed.filter((x) => x === id).length === 1),
    'each picture once',
  );

  const enterprises = new Set(mixtures.map((m) => m.Enterprise));
  check(enterprises.size >= 6, 'the maker and at least 5 competitors');
  for (const e of enterprises) {
    if (e === MAKER) continue;
    const own = mixtures.filter((m) => m.Enterprise === e);
    check(
      own.some((m) => mixtures.some((z) => z.Enterprise === MAKER && equivalent(m, z))),
      `${e} has real equivalents`,
    );
  }
  check(
    mixtures.some((m) => m.Ar !== null) && mixtures.some((m) => m.He !== null),
    'argon and helium mixtures',
  );

  const countries = new Map();
  for (const c of contacts) {
    check(/^[a-z]{2}$/.test(c.Country), `${c.Name}: country code`);
    check(/@(example\.(com|org)|[a-z.]+\.test)$/.test(c.Email), `${c.Name}: e-mail domain`);
    countries.set(c.Country, (countries.get(c.Country) ?? new Set()).add(c.Region));
  }
  check(
    countries.size >= 10 && [...countries.values()].every((r) => r.size >= 3),
    'contacts in 10 countries with several regions',
  );

  check(languages.length === 21 && languages.every((l) => CODES.includes(l.Code)), '21 languages');
  const mainTexts = [...SOURCE].filter(hasWords);
  const names = new Set([...SOURCE]);
  for (const l of OTHER) {
    const stray = Object.keys(TABLES[l].names).filter((n) => !names.has(n));
    check(stray.length === 0, `${l} names texts the data does not hold: ${stray.slice(0, 3)}`);
  }
  for (const l of [...MAIN, ...OTHER]) {
    const missing = mainTexts.filter((s) => !DICT[l].has(s));
    check(missing.length === 0, `${l} translates every text, not ${missing.slice(0, 3)}`);
  }
  for (const code of CODES) {
    const seen = new Map();
    for (const [name, value] of DICT[code]) {
      check(SOURCE.has(name), `${code}: "${name}" is not in the data`);
      const key = normalizeKey(name);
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
const write = (file, data) => writeFileSync(join(OUT, file), `${JSON.stringify(data, null, 2)}\n`);
rmSync(join(OUT, 'translations'), { recursive: true, force: true });
mkdirSync(join(OUT, 'translations'), { recursive: true });
write('productFamilies.json', families);
write('categories.json', categories);
write('products.json', products);
write('keypoints.json', keypoints);
write('mixtures.json', mixtures);
write('contacts.json', contacts);
write('languages.json', languages);
write('pictures.json', pictures);
for (const code of CODES)
  write(
    join('translations', `${code}.json`),
    [...DICT[code]].map(([Name, Value]) => ({ Name, Value })),
  );
check(
  CODES.every((c) => existsSync(join(OUT, 'translations', `${c}.json`))),
  'a file per code',
);

console.log(
  `families ${families.length}, categories ${categories.length}, products ${products.length}, key points ${keypoints.length}, ` +
    `mixtures ${mixtures.length}, contacts ${contacts.length}, pictures ${pictures.shipped.length}+${pictures.remote.length}`,
);
console.log(`translations: ${CODES.map((c) => `${c} ${DICT[c].size}`).join(', ')}`);
console.log(`products per code: ${CODES.map((c) => `${c} ${perCode[c]}`).join(', ')}`);
