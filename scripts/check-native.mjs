// After `npm run native:sync`: do both native projects hold what a store build needs? The
// built app, every plugin, the app's id, name and version, the store's SDK levels, the icons
// and the splash screens. Prints each problem and exits 1 when there is any.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both constants are searched for literally in the Android and iOS files, so renaming the app
 * means changing them here too.
 */
const APP_ID = 'com.quelmo.app';
const APP_NAME = 'Quelmo';

/** Width and height of a PNG file, or undefined when it is not one. */
export function pngSize(file) {
  const bytes = fs.readFileSync(file);
  const signature = '89504e470d0a1a0a';
  // A PNG starts with 8 signature bytes, then the IHDR chunk: 4 bytes of length, 4 of type, the
  // width at 16 and the height at 20, both big-endian. Hence the minimum of 24 bytes.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns paths relative to the first `dir`, so the lists of two different trees can be compared.
 * A folder that does not exist gives an empty list.
 */
function filesBelow(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(prefix, entry.name);
    return entry.isDirectory() ? filesBelow(path.join(dir, entry.name), name) : [name];
  });
}

/** The Capacitor plugins among the app's dependencies (their package says `capacitor`). */
function plugins(root, pkg) {
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    // A dependency without a package.json under node_modules is passed over here and does not
    // count as a plugin.
    const file = path.join(root, 'node_modules', name, 'package.json');
    return fs.existsSync(file) && JSON.parse(fs.readFileSync(file, 'utf8')).capacitor;
  });
}

/**
 * Collects problems instead of stopping at the first, so one run shows the whole list. An empty
 * array means the projects passed.
 */
export function checkNativeProjects(root) {
  const problems = [];
  // A missing file is noted as a problem and read as empty text, so the searches below report
  // their facts as lacking instead of throwing.
  const read = (...parts) => {
    const file = path.join(root, ...parts);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
    problems.push(`${parts.join('/')} is missing`);
    return '';
  };
  const expect = (ok, problem) => ok || problems.push(problem);
  const pkg = JSON.parse(read('package.json'));

  const built = filesBelow(path.join(root, 'www', 'browser')).sort();
  expect(built.includes('index.html'), 'www/browser holds no build: run npm run native:sync');
  for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const copied = filesBelow(path.join(root, publicDir)).sort();
    // Compares names only, and in one direction: extra files in the native copy are accepted. The
    // contents are compared for index.html alone, just below.
    const missing = built.filter((file) => !copied.includes(file));
    expect(missing.length === 0, `${publicDir} lacks ${missing.length} built files`);
    const index = path.join(root, publicDir, 'index.html');
    expect(
      fs.existsSync(index) && read('www/browser/index.html') === fs.readFileSync(index, 'utf8'),
      `${publicDir}/index.html is not the current build`,
    );
  }
  for (const configFile of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    const text = read(...configFile.split('/'));
    // Empty text would make JSON.parse throw, so a missing config becomes an empty object and both
    // values are reported as undefined.
    const config = text ? JSON.parse(text) : {};
    expect(config.appId === APP_ID, `${configFile}: appId is ${config.appId}`);
    expect(config.appName === APP_NAME, `${configFile}: appName is ${config.appName}`);
  }

  const settings = read('android', 'capacitor.settings.gradle');
  const appBuild = read('android', 'app', 'capacitor.build.gradle');
  const swiftPackage = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
  const found = plugins(root, pkg);
  // Without this check an empty list would skip the loop below and pass unnoticed.
  expect(found.length > 0, 'no Capacitor plugin among the dependencies');
  for (const name of found) {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
    expect(settings.includes(`'../node_modules/${name}/android'`), `Android lacks ${name}`);
    expect(appBuild.includes(`project(':${gradleName}')`), `Android app lacks ${name}`);
    expect(swiftPackage.includes(`path: "../../../node_modules/${name}"`), `iOS lacks ${name}`);
  }

  const gradle = read('android', 'app', 'build.gradle');
  const variables = read('android', 'variables.gradle');
  const rootGradle = read('android', 'build.gradle');
  const wrapper = read('android', 'gradle', 'wrapper', 'gradle-wrapper.properties');
  // Each pair is a file's text and a string it must contain exactly, with the same quotes and
  // spaces. Raising an SDK level or the Gradle version in the project needs the same change here.
  // The plugin entry ends at 8.13, so 8.13.2 also matches.
  const androidFacts = [
    [gradle, `applicationId "${APP_ID}"`],
    [gradle, `namespace = "${APP_ID}"`],
    [gradle, `versionName "${pkg.version}"`],
    [read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), `>${APP_NAME}<`],
    [variables, 'compileSdkVersion = 36'],
    [variables, 'targetSdkVersion = 36'],
    [variables, 'minSdkVersion = 24'],
    [rootGradle, 'com.android.tools.build:gradle:8.13'],
    [wrapper, 'gradle-8.14.3-'],
    [appBuild, 'JavaVersion.VERSION_21'],
  ];
  for (const [text, fact] of androidFacts) expect(text.includes(fact), `Android lacks ${fact}`);

  const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const plist = read('ios', 'App', 'App', 'Info.plist');
  const iosFacts = [
    [pbxproj, `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`],
    [pbxproj, `MARKETING_VERSION = ${pkg.version};`],
    [pbxproj, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'],
    [swiftPackage, 'platforms: [.iOS(.v15)]'],
    [plist, `<string>${APP_NAME}</string>`],
    [plist, 'NSLocationWhenInUseUsageDescription'],
  ];
  for (const [text, fact] of iosFacts) expect(text.includes(fact), `iOS lacks ${fact}`);
  // The search above is content with one match. This one visits each MARKETING_VERSION and objects
  // to a value that is not three dotted numbers, such as `1.0;`.
  expect(!/MARKETING_VERSION = (?!\d+\.\d+\.\d+;)/.test(pbxproj), 'iOS has another version');

  const res = path.join('android', 'app', 'src', 'main', 'res');
  // Launcher icons are 48 units wide, times the density: 1, 1.5, 2, 3 and 4. make-pictures.mjs
  // draws them at the same sizes.
  const launcherSizes = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  // Entries without `width` only have to be readable as PNG; those with one must match it exactly.
  // Heights are not compared.
  const pictures = [
    ...Object.entries(launcherSizes).flatMap(([density, size]) =>
      ['ic_launcher.png', 'ic_launcher_round.png'].map((file) => ({
        file: path.join(res, `mipmap-${density}`, file),
        width: size,
      })),
    ),
    ...['port', 'land'].flatMap((orientation) =>
      Object.keys(launcherSizes).map((density) => ({
        file: path.join(res, `drawable-${orientation}-${density}`, 'splash.png'),
      })),
    ),
    { file: path.join(res, 'drawable', 'splash.png') },
    {
      file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      width: 1024,
    },
    { file: 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', width: 2732 },
  ];
  for (const { file, width } of pictures) {
    const full = path.join(root, file);
    const size = fs.existsSync(full) ? pngSize(full) : undefined;
    if (!size) problems.push(`${file} is missing or not a PNG`);
    else if (width && size.width !== width) problems.push(`${file} is ${size.width} px wide`);
  }
  return problems;
}

// import.meta.url holds the real path, so the argument is resolved through symlinks before the
// comparison. When the module is imported, for instance by a test, nothing below runs.
if (process.argv[1] && fs.realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkNativeProjects(root);
  for (const problem of problems) console.error(`check-native: ${problem}`);
  // Exits here so that the success line is printed only when the list is empty.
  if (problems.length > 0) process.exit(1);
  console.log('check-native: both native projects hold the build, the plugins and the app');
}
