import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { formatNumberWithSpaces, shortestDecimal } from '../lib/number-format';

/** Cubic inches per cubic foot, as the reciprocal of the conversion factor and not 1728. */
const IMPERIAL_VOLUME_DIVISOR = 1 / 0.000578704;
/** Liters per cubic meter. */
const METRIC_VOLUME_DIVISOR = 1000;

/** The stored fields common to both machine kinds, in stored order. */
export interface CalculationRecord {
  name: string | null;
  unit: string | null;
  eqCapacity: number | null;
  workingHours: number | null;
  workingDays: number | null;
  workingMonths: number | null;
  eqCapacityUnit: string | null;
  workingHoursUnit: string | null;
  workingDaysUnit: string | null;
  workingMonthsUnit: string | null;
}

export interface VacuumCalculationRecord extends CalculationRecord {
  vacuumChamber: number | null;
  packagePerCycle: number | null;
  flowRate: number | null;
  packagePerCycleUnit: string | null;
}

export interface FlushingCalculationRecord extends CalculationRecord {
  bagVolume: number | null;
  o2accepted: number | null;
}

const BASE_FIELDS = [
  'name',
  'unit',
  'eqCapacity',
  'workingHours',
  'workingDays',
  'workingMonths',
  'eqCapacityUnit',
  'workingHoursUnit',
  'workingDaysUnit',
  'workingMonthsUnit',
] as const satisfies readonly (keyof CalculationRecord)[];

const VACUUM_FIELDS = [
  ...BASE_FIELDS,
  'vacuumChamber',
  'packagePerCycle',
  'flowRate',
  'packagePerCycleUnit',
] as const satisfies readonly (keyof VacuumCalculationRecord)[];

const FLUSHING_FIELDS = [
  ...BASE_FIELDS,
  'bagVolume',
  'o2accepted',
] as const satisfies readonly (keyof FlushingCalculationRecord)[];

/** An entry of a machine's form: its field, its label key and, for a select box, its choices. */
export interface EntryField<F extends string = string> {
  readonly name: F;
  readonly label: string;
  readonly choices?: readonly number[];
}

/** The accepted oxygen percentages offered, in this order. */
export const O2_CHOICES: readonly number[] = [8, 3, 2, 1, 0.5];

const WORK_ENTRIES: readonly EntryField<keyof CalculationRecord>[] = [
  { name: 'eqCapacity', label: 'EQUIPMENTCAPACITY' },
  { name: 'workingHours', label: 'EFFECTIVEWOK' },
  { name: 'workingDays', label: 'WORKINGDAYS' },
  { name: 'workingMonths', label: 'WOKINGMONTH' },
];

/** The compensated vacuum form's entries, in screen order. */
export const VACUUM_ENTRIES: readonly EntryField<keyof VacuumCalculationRecord>[] = [
  { name: 'vacuumChamber', label: 'VACCUM' },
  { name: 'packagePerCycle', label: 'NOPACKPERCYCLE' },
  ...WORK_ENTRIES,
];

/** The gas flushing form's entries, in screen order: the oxygen accepted is chosen, not typed. */
export const FLUSHING_ENTRIES: readonly EntryField<keyof FlushingCalculationRecord>[] = [
  { name: 'bagVolume', label: 'BAGVOL' },
  { name: 'o2accepted', label: 'O2ACCEPTED', choices: O2_CHOICES },
  ...WORK_ENTRIES,
];

/** Rounds to the nearest whole number, halves toward plus infinity (2.5 → 3, -2.5 → -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** Copies every listed field from a stored record; a field the record lacks becomes null. */
function copyFields<T extends object>(target: T, record: object, fields: readonly (keyof T)[]) {
  const source = record as Partial<Record<keyof T, unknown>>;
  for (const field of fields) {
    target[field] = (source[field] === undefined ? null : source[field]) as T[keyof T];
  }
}

/**
 * A machine's gas consumption. Only the stored fields are own properties, so the JSON of a
 * calculation is exactly its stored record; every result is derived again on each read.
 */
export abstract class Calculation implements CalculationRecord {
  name: string | null = '';
  unit: string | null = 'metric';
  eqCapacity: number | null = null;
  workingHours: number | null = null;
  workingDays: number | null = null;
  workingMonths: number | null = null;
  // Set by the subclass constructor; initialised here so that it keeps its stored position.
  eqCapacityUnit: string | null = null;
  workingHoursUnit: string | null = 'hours/day';
  workingDaysUnit: string | null = 'days/month';
  workingMonthsUnit: string | null = 'months/year';

  protected constructor(eqCapacityUnit: string) {
    this.eqCapacityUnit = eqCapacityUnit;
  }

  /** Gas volume per machine cycle (vacuum) or per bag (flushing). */
  abstract get effectiveVolume(): number;
  abstract get consumptionPerPackage(): number;

  /** Any code other than "metric" counts as imperial. */
  get isMetric(): boolean {
    return this.unit === 'metric';
  }

  get instantaneousFlowRate(): number {
    return roundHalfUp((this.effectiveVolume * Number(this.eqCapacity) * 60) / this.volumeDivisor);
  }

  get monthlyConsumption(): number {
    return roundHalfUp(
      (this.effectiveVolume *
        Number(this.eqCapacity) *
        60 *
        Number(this.workingHours) *
        Number(this.workingDays)) /
        this.volumeDivisor,
    );
  }

  /** From the already rounded monthly value. */
  get yearlyConsumption(): number {
    return roundHalfUp(this.monthlyConsumption * Number(this.workingMonths));
  }

  get consumptionPerPackageUnit(): string {
    return this.isMetric ? 'liter/package' : 'in3/package';
  }

  get instantaneousFlowRateUnit(): string {
    return this.isMetric ? 'm3/hour' : 'ft3/hour';
  }

  get monthlyConsumptionUnit(): string {
    return this.isMetric ? 'm3/month' : 'ft3/month';
  }

  get yearlyConsumptionUnit(): string {
    return this.isMetric ? 'm3/year' : 'ft3/year';
  }

  /** Unit key of the volume input of either kind. */
  protected get volumeUnit(): string {
    return this.isMetric ? 'liter' : 'in3';
  }

  get eqCapacityFormatted(): string {
    return formatNumberWithSpaces(this.eqCapacity);
  }

  get workingHoursFormatted(): string {
    return formatNumberWithSpaces(this.workingHours);
  }

  get workingDaysFormatted(): string {
    return formatNumberWithSpaces(this.workingDays);
  }

  get workingMonthsFormatted(): string {
    return formatNumberWithSpaces(this.workingMonths);
  }

  get consumptionPerPackageFormatted(): string {
    return formatNumberWithSpaces(this.consumptionPerPackage);
  }

  get instantaneousFlowRateFormatted(): string {
    return formatNumberWithSpaces(this.instantaneousFlowRate);
  }

  get monthlyConsumptionFormatted(): string {
    return formatNumberWithSpaces(this.monthlyConsumption);
  }

  get yearlyConsumptionFormatted(): string {
    return formatNumberWithSpaces(this.yearlyConsumption);
  }

  /**
   * The identity by which the cart recognises a calculation: the MD5 of the name and the four
   * rounded results. Inputs, unit system and machine kind are deliberately left out.
   */
  getBusinessCode(): string {
    const text = [
      this.name ?? '',
      shortestDecimal(this.consumptionPerPackage),
      shortestDecimal(this.instantaneousFlowRate),
      shortestDecimal(this.monthlyConsumption),
      shortestDecimal(this.yearlyConsumption),
    ].join('_');
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  private get volumeDivisor(): number {
    return this.isMetric ? METRIC_VOLUME_DIVISOR : IMPERIAL_VOLUME_DIVISOR;
  }
}

/** A compensated-vacuum machine: one chamber of gas per cycle, shared by its packages. */
export class VacuumCalculation extends Calculation implements VacuumCalculationRecord {
  vacuumChamber: number | null = null;
  packagePerCycle: number | null = null;
  flowRate: number | null = null;
  packagePerCycleUnit: string | null = 'No/cycle';

  constructor(record?: Partial<VacuumCalculationRecord> | null) {
    super('cycle/min');
    if (record) copyFields<VacuumCalculationRecord>(this, record, VACUUM_FIELDS);
  }

  get effectiveVolume(): number {
    return Number(this.vacuumChamber);
  }

  get consumptionPerPackage(): number {
    return roundHalfUp(Number(this.vacuumChamber) / Number(this.packagePerCycle));
  }

  get vacuumChamberUnit(): string {
    return this.volumeUnit;
  }

  get vacuumChamberFormatted(): string {
    return formatNumberWithSpaces(this.vacuumChamber);
  }

  get packagePerCycleFormatted(): string {
    return formatNumberWithSpaces(this.packagePerCycle);
  }
}

/** A gas-flushing machine: each bag is flushed until the oxygen left falls low enough. */
export class FlushingCalculation extends Calculation implements FlushingCalculationRecord {
  bagVolume: number | null = null;
  o2accepted: number | null = null;

  constructor(record?: Partial<FlushingCalculationRecord> | null) {
    super('bags/min');
    if (record) copyFields<FlushingCalculationRecord>(this, record, FLUSHING_FIELDS);
  }

  /** Flushes needed to bring the oxygen down to the accepted percentage. */
  get noPurgings(): number {
    switch (Number(this.o2accepted)) {
      case 8:
        return 1;
      case 3:
        return 2;
      case 2:
      case 1:
        return 3;
      default:
        return 4;
    }
  }

  get effectiveVolume(): number {
    return Number(this.bagVolume) * this.noPurgings;
  }

  get consumptionPerPackage(): number {
    return roundHalfUp(this.effectiveVolume);
  }

  get bagVolumeUnit(): string {
    return this.volumeUnit;
  }

  get bagVolumeFormatted(): string {
    return formatNumberWithSpaces(this.bagVolume);
  }
}
