// A 60-day pack course through a five-stage temperature chain, as the pack check computes it
// (adaptive Dormand–Prince on a flexible bag of respiring produce, with its ±band: three
// courses), against a reference in the same run: a fixed-step classic RK4 written here on the
// same equations, with the steps it needs to agree with ours to 1e-4 points of O2.
// Also the rigid, constant-rate case, whose closed form the model uses, against the same RK4.
//
// Usage: node bench/pack-design.mjs [rounds, default 30]
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;
const load = (path) => tsImport(fileURLToPath(new URL(path, here)), here);
const { checkPack, newPackCheck } = await load('../src/calculation/pack-check.ts');
const { designInputOf, toMetric } = await load('../src/calculation/pack-check.ts');
const { conductances, uptake, levelsOf, startAmounts } = await load(
  '../src/calculation/pack-design/course.ts',
);
const { AIR_O2, AIR_CO2, AIR_BALANCE } = await load('../src/calculation/pack-design/gas-law.ts');

const rounds = Math.max(Number(process.argv[2]) || 30, 3);

// Raspberries in a flexible cast PP bag through a cold chain with a warm lorry.
const CHAIN = {
  ...newPackCheck('produce'),
  mass: 0.25,
  respiration: 15.2,
  respirationModel: 'michaelis-menten',
  km: 5.6,
  inhibition: 'uncompetitive',
  ki: 12,
  rq: 1,
  q10: 2.5,
  o2Target: 6,
  co2Target: 15,
  area: 0.06,
  headspace: 400,
  film: 'cpp',
  thickness: 16,
  packKind: 'flexible',
  start: 'air',
  temperature: 2,
  days: 20,
  stages: [
    { days: 2, temperature: 12 },
    { days: 10, temperature: 4 },
    { days: 1, temperature: 20 },
    { days: 27, temperature: 6 },
  ],
};
const RIGID = { ...CHAIN, respirationModel: 'constant', respiration: 1.5, packKind: 'rigid' };

/** Classic RK4 with a fixed step on the model's own rates, stage by stage. */
function rk4Course(record, stepsPerDay) {
  const input = designInputOf(toMetric(record));
  const system = input.system;
  let n = startAmounts(system, input.start.o2, input.start.co2);
  const air = [AIR_O2 / 100, AIR_CO2 / 100, AIR_BALANCE / 100];
  for (const stage of input.stages) {
    const k = conductances(system, stage.celsius);
    const rq = system.product.rq;
    const f = (y) => {
      const l = levelsOf(system, y);
      const r = uptake(system, l.o2, l.co2, stage.celsius);
      return [
        k[0] * (air[0] - l.o2 / 100) - r,
        k[1] * (air[1] - l.co2 / 100) + rq * r,
        k[2] * (air[2] - l.n2 / 100),
      ];
    };
    const steps = Math.ceil(stage.days * stepsPerDay);
    const h = stage.days / steps;
    for (let i = 0; i < steps; i++) {
      const a = f(n);
      const b = f(n.map((v, j) => v + (h / 2) * a[j]));
      const c = f(n.map((v, j) => v + (h / 2) * b[j]));
      const d = f(n.map((v, j) => v + h * c[j]));
      n = n.map((v, j) => v + (h / 6) * (a[j] + 2 * b[j] + 2 * c[j] + d[j]));
    }
  }
  return levelsOf(system, n).o2;
}

function time(run) {
  for (let i = 0; i < 3; i++) run();
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

for (const [name, record] of [
  ['flexible bag, Michaelis–Menten, 5 stages, 60 days, with band', CHAIN],
  ['rigid tray, constant rate (closed form), 5 stages, 60 days, with band', RIGID],
]) {
  const ours = checkPack(record).result;
  if (!ours) throw new Error(`${name}: refused`);
  const end = ours.design.end.o2;
  // The RK4 step count that agrees with ours to 1e-4 points at day 60.
  let perDay = 4;
  let reference = rk4Course(record, perDay);
  while (Math.abs(reference - end) > 1e-4 && perDay < 65536)
    reference = rk4Course(record, (perDay *= 2));
  const oursMs = time(() => checkPack(record));
  const referenceMs = time(() => rk4Course(record, perDay)) * 3;
  console.log(`${name}`);
  console.log(
    `  O2 at day 60: ours ${end.toFixed(5)} %, RK4 ${reference.toFixed(5)} % (${perDay} steps/day)`,
  );
  console.log(
    `  ours ${oursMs.toFixed(2)} ms (median of ${rounds}), three RK4 courses ${referenceMs.toFixed(2)} ms`,
  );
  console.log(`  ratio ours / reference: ${(oursMs / referenceMs).toFixed(2)}`);
}
