/*
 * Guards the Node range in package.json against the installed dependencies. It reduces the range
 * to the lowest version of each alternative, then asks each entry of package-lock.json whether its
 * own range accepts those versions. Refusals are gathered as readable lines and compared with an
 * empty list, so a failure names the package, its wanted range and the version.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { expect, it } from 'vitest';

interface LockEntry {
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
}

const root = new URL('..', import.meta.url);
const read = (file: string) => JSON.parse(readFileSync(new URL(file, root), 'utf8'));

it('every installed package accepts the oldest Node of each line the project supports', () => {
  const range: string = read('package.json').engines.node;
  // the lowest version of each `||` alternative: 20.19.0, 22.13.0, 24.0.0
  const oldest = range.split('||').map((part) => semver.minVersion(part.trim())!.version);
  expect(oldest.length).toBeGreaterThanOrEqual(3);
  const packages: Record<string, LockEntry> = read('package-lock.json').packages;
  const refusals = Object.entries(packages).flatMap(([path, entry]) => {
    // An array in `engines` names no Node range, so it counts as no demand.
    const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
    // packages for another system are never installed here, so npm checks nothing of them
    const elsewhere = entry.os?.every((os) => os !== 'linux') ?? false;
    if (!wanted || elsewhere) return [];
    return oldest
      .filter((version) => !semver.satisfies(version, wanted))
      .map((version) => `${path.replace(/^.*node_modules\//, '')} wants ${wanted}, not ${version}`);
  });
  expect(refusals).toEqual([]);
});
