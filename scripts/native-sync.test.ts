/*
 * Exercises the sync script's helpers with plain version strings and file texts, so no build,
 * install or native project is touched. Importing the script starts no sync, because its main()
 * runs only when the script is the process's entry file.
 */
import { describe, expect, it } from 'vitest';
import { buildNumber, cliRunner, withVersion } from './native-sync.mjs';

describe('the Node that runs the native command line', () => {
  it.each([
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v21.7.3', true],
    ['v22.12.0', false],
    ['v24.24.0', false],
    ['v26.1.0', false],
  ])('on %s fetches the registry Node: %s', (version, fetches) => {
    // The version is an argument, so both branches run under whichever Node runs the tests. Major
    // 22 equals the minimum and already uses execPath.
    const runner = cliRunner(version, '/opt/node/bin/node');
    const [command, args] = runner.command('node', ['cap.js', 'sync']);
    if (fetches) {
      expect(command).toBe('npx');
      expect(args).toEqual(['-y', '-p', 'node@24.24.0', '--', 'node', 'cap.js', 'sync']);
      expect(runner.note).toContain(`Node ${version} is older`);
    } else {
      expect([command, args]).toEqual(['/opt/node/bin/node', ['cap.js', 'sync']]);
      expect(runner.note).toBeUndefined();
    }
  });

  it('installs the command line with the npm of the Node that runs it', () => {
    expect(cliRunner('v20.20.2', '/usr/bin/node').command('npm', ['ci'])).toEqual([
      'npx',
      ['-y', '-p', 'node@24.24.0', '--', 'npm', 'ci'],
    ]);
    // Matched by prefix because the command is npm.cmd on Windows and npm elsewhere.
    expect(cliRunner('v24.24.0', '/usr/bin/node').command('npm', ['ci'])[0]).toMatch(/^npm/);
  });
});

describe('the version written into the native projects', () => {
  it.each([
    ['2.0.8', 20008],
    ['1.0.0', 10000],
    ['10.99.99', 109999],
  ])('%s has build number %d', (version, number) => expect(buildNumber(version)).toBe(number));

  // Parts above 99 would collide: 1.100.0 would give 10000 + 10000 = 20000, the number of 2.0.0.
  it.each(['2.0', '2.0.8-beta', '1.100.0', '1.0.100'])('refuses %s', (version) =>
    expect(() => buildNumber(version)).toThrow(),
  );

  it('rewrites every version setting of both projects', () => {
    // Each pbxproj setting appears twice, so a replacement without the g flag would fail here.
    const files = {
      gradle: 'versionCode 1\n        versionName "1.0"\n',
      pbxproj:
        'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n' +
        'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n',
    };
    expect(withVersion(files, '2.0.8')).toEqual({
      gradle: 'versionCode 20008\n        versionName "2.0.8"\n',
      pbxproj:
        'CURRENT_PROJECT_VERSION = 20008;\nMARKETING_VERSION = 2.0.8;\n' +
        'CURRENT_PROJECT_VERSION = 20008;\nMARKETING_VERSION = 2.0.8;\n',
    });
  });
});
