/**
 * Gas mixtures: the equivalence of two compositions, the composition text, and the searches
 * by supplier, by name and by a molecule's percentage.
 */
import { shortestDecimal } from './number-format';
import { keyOf } from './text-keys';

/** The molecule fields, in the order every rule walks them. */
export const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'] as const;

export type Molecule = (typeof MOLECULES)[number];

/** A molecule's percentage as served: a number, sometimes a text; null or missing is absent. */
export type MoleculeValue = number | string | null | undefined;

/** One mixture as the server sends it; fields not read here stay in the record. */
export interface GasMixture {
  Name?: string;
  Enterprise?: string;
  N2?: MoleculeValue;
  O2?: MoleculeValue;
  CO2?: MoleculeValue;
  He?: MoleculeValue;
  Ar?: MoleculeValue;
  H?: MoleculeValue;
  NO?: MoleculeValue;
  [field: string]: unknown;
}

/** The supplier name that marks the maker's own mixtures (exact text). */
export const MAKER = 'ZANTHERM';

/** The molecules of the molecule search, in the order shown, with their percentages. */
export const MOLECULE_PERCENTAGES: readonly { molecule: Molecule; values: readonly string[] }[] = [
  { molecule: 'N2', values: ['100', '88', '82', '80', '70', '60', '50', '30', '25', '10', '9'] },
  { molecule: 'CO2', values: ['100', '80', '75', '70', '65', '50', '40', '30', '20', '15', '10'] },
  { molecule: 'O2', values: ['100', '80', '75', '70', '66', '40', '35', '30', '2', '3'] },
  { molecule: 'Ar', values: ['100'] },
  { molecule: 'He', values: ['100', '80'] },
  { molecule: 'H', values: ['100'] },
  { molecule: 'NO', values: ['100'] },
];

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

// Plain decimal notation only; hexadecimal or "Infinity" do not read as percentages.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text reads as: blanks around it ignored, the empty text 0, otherwise none. */
function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Whether two molecule values are the same percentage; absent is never the same as present. */
export function sameMoleculeValue(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return numberOfText(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return numberOfText(a) === b;
  return a === b;
}

/** Whether two mixtures hold the same value of every molecule. */
export function sameComposition(a: GasMixture, b: GasMixture): boolean {
  return MOLECULES.every((molecule) => sameMoleculeValue(a?.[molecule], b?.[molecule]));
}

/** "70% N2, 30% CO2": the present molecules in molecule order; nothing present gives "". */
export function compositionText(mixture: GasMixture | null | undefined): string {
  if (!mixture) return '';
  const pieces: string[] = [];
  for (const molecule of MOLECULES) {
    const value = mixture[molecule];
    if (isAbsent(value)) continue;
    const text = typeof value === 'number' ? shortestDecimal(value) : String(value);
    pieces.push(`${text}% ${molecule}`);
  }
  return pieces.join(', ');
}

export interface Equivalence {
  /** Name of the last mixture of the maker with the same composition, or "". */
  zanthermEquiv: string;
  /** Other suppliers' mixtures with the same composition, in list order, without S's name. */
  equivalent: GasMixture[];
}

/**
 * The mixtures of `list` equivalent to `selected`. The maker test comes before the name test,
 * so a mixture of the maker is its own maker's equivalent.
 */
export function findEquivalents(list: readonly GasMixture[], selected: GasMixture): Equivalence {
  const result: Equivalence = { zanthermEquiv: '', equivalent: [] };
  for (const mixture of list) {
    if (!mixture || !sameComposition(mixture, selected)) continue;
    if (mixture.Enterprise === MAKER) {
      result.zanthermEquiv = mixture.Name ?? '';
    } else if (mixture.Name !== selected.Name) {
      result.equivalent.push(mixture);
    }
  }
  return result;
}

export interface CompetitorIndex {
  /** Supplier names in order of first appearance, the maker's included. */
  competitors: string[];
  competitorMap: Map<string, GasMixture[]>;
}

/** Groups the list by its exact `Enterprise` texts; a record without one forms no row. */
export function buildCompetitorIndex(list: readonly GasMixture[]): CompetitorIndex {
  const competitorMap = new Map<string, GasMixture[]>();
  for (const mixture of list) {
    const supplier = mixture?.Enterprise;
    if (typeof supplier !== 'string') continue;
    const entry = competitorMap.get(supplier);
    if (entry) entry.push(mixture);
    else competitorMap.set(supplier, [mixture]);
  }
  return { competitors: [...competitorMap.keys()], competitorMap };
}

/** The mixtures of a supplier, whatever the case, blanks or markup of its name. */
export function mixturesOfSupplier(list: readonly GasMixture[], name: string): GasMixture[] {
  const key = keyOf(name);
  return list.filter((mixture) => !!mixture && keyOf(mixture.Enterprise) === key);
}

/** The direct search: names holding the whole text, case aside; blank text keeps the list. */
export function filterByName(list: readonly GasMixture[], text: string): GasMixture[] {
  if (!text || text.trim() === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter(
    (mixture) => typeof mixture?.Name === 'string' && mixture.Name.toLowerCase().includes(wanted),
  );
}

/** Every mixture holding `percentage` (a text) of `molecule`, in list order. */
export function mixturesWithPercentage(
  list: readonly GasMixture[],
  molecule: string,
  percentage: string,
): GasMixture[] {
  return list.filter((mixture) => !!mixture && sameMoleculeValue(mixture[molecule], percentage));
}

/** "80% N2": the heading of a molecule search's results. */
export function moleculeSearchText(percentage: string, molecule: string): string {
  return percentage + '% ' + molecule;
}

/**
 * The maker's mixture that a product recommends, its NIVORA value as the detail page shows it
 * (with the trade-mark sign); null when the list holds none of that name.
 */
export function makerMixtureNamed(
  list: readonly GasMixture[],
  nivora: string | null | undefined,
): GasMixture | null {
  const key = keyOf((nivora ?? '').replace(/\u2122/g, ''));
  if (!key) return null;
  return list.find((m) => !!m && m.Enterprise === MAKER && keyOf(m.Name) === key) ?? null;
}

/** A molecule's percentage as a number; null when absent or not a number. */
export function moleculePercent(mixture: GasMixture, molecule: Molecule): number | null {
  const value = mixture[molecule];
  if (isAbsent(value)) return null;
  const number = typeof value === 'number' ? value : numberOfText(value);
  return number !== null && Number.isFinite(number) ? number : null;
}
