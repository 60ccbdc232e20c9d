/** Air, the gas law and the unit conversions of the pack model. */

/** Dry air, in % by volume (NOAA 2020s CO2 about 0.04 %); the balance is N2 with its argon. */
export const AIR_O2 = 20.95;
export const AIR_CO2 = 0.04;
export const AIR_BALANCE = 100 - AIR_O2 - AIR_CO2;

/** Molar gas constant, J/(mol·K) (CODATA 2018, exact since the 2019 SI). */
export const GAS_CONSTANT = 8.314462618;
export const ZERO_CELSIUS = 273.15;
/** One standard atmosphere, Pa. */
export const ATMOSPHERE = 101325;
/** Molar masses, g/mol (IUPAC standard atomic weights). */
export const MOLAR_MASS_CO2 = 44.0095;

export const MICROMETRES_PER_MIL = 25.4;

export const kelvin = (celsius: number) => celsius + ZERO_CELSIUS;
export const celsiusOfFahrenheit = (fahrenheit: number) => ((fahrenheit - 32) * 5) / 9;
export const fahrenheitOfCelsius = (celsius: number) => (celsius * 9) / 5 + 32;

/** mL of an ideal gas per mmol at `celsius` and 1 atm: 22.414 at 0 °C. */
export function millilitresPerMillimole(celsius: number): number {
  return ((GAS_CONSTANT * kelvin(celsius)) / ATMOSPHERE) * 1e6 * 1e-3;
}

export type RespirationUnit = 'ml-o2' | 'mg-co2' | 'mmol-o2';
export const RESPIRATION_UNITS: readonly RespirationUnit[] = ['ml-o2', 'mg-co2', 'mmol-o2'];

/**
 * A typed respiration rate in mL O2/(kg·h) at `celsius`: mmol through the molar volume, mg CO2
 * through its molar mass and then the RQ, which gives the O2 taken up for the CO2 given off.
 */
export function toMillilitresO2(
  rate: number,
  unit: RespirationUnit,
  rq: number,
  celsius: number,
): number {
  switch (unit) {
    case 'ml-o2':
      return rate;
    case 'mmol-o2':
      return rate * millilitresPerMillimole(celsius);
    case 'mg-co2':
      return ((rate / MOLAR_MASS_CO2) * millilitresPerMillimole(celsius)) / rq;
  }
}

/** exp(−Ea/R·(1/T − 1/Tref)): the Arrhenius factor from `reference` to `celsius`, Ea in kJ/mol. */
export function arrheniusFactor(activationEnergy: number, reference: number, celsius: number) {
  return Math.exp(
    ((-activationEnergy * 1000) / GAS_CONSTANT) * (1 / kelvin(celsius) - 1 / kelvin(reference)),
  );
}

/** Q10^((T − Tref)/10). */
export const q10Factor = (q10: number, reference: number, celsius: number) =>
  q10 ** ((celsius - reference) / 10);
