// @ts-check
// Which room may import which (docs/architecture.md). Each room lists what it must not
// import. Tests may reach across rooms to set things up, so specs and server tests are left out.

/** A relative path into one of the rooms of src/, from any depth. */
const into = (...rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;

const FRAMEWORK = {
  regex: '^@(angular|ionic|ngx-translate|capacitor)/',
  message: 'No framework here: this room is plain TypeScript.',
};
/**
 * Has no end anchor, so subpaths of the package are refused too.
 */
const STORE = { regex: '^idb-keyval', message: 'No store here: callers read and write it.' };

/** The shell's parts that pages use; the registry, the stack and the shell itself stay out. */
const SHELL_FOR_PAGES = '(navigation|page-names|screen-view|page-header/.*|field-error/.*)';

const room = (name, files, patterns, ignores = []) => ({
  name: `rooms/${name}`,
  files,
  ignores: ['**/*.spec.ts', '**/*.testing.ts', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

/**
 * Patterns are tested against the import text as written, not the resolved file. `into('app',
 * 'pages')` refuses '../pages/home' and '../../app' but lets '../pages-util' through. It needs at
 * least one '../', so an import within the same folder takes a pattern of its own, like the one
 * for './render/' in 'lib'. The 'pages' room works the other way round, as a list of what is
 * allowed: its negative lookahead passes '../../app/navigation' and refuses '../../app/logout'.
 */
const roomRules = [
  room(
    'shell parts that pages use',
    [
      'src/app/navigation.ts',
      'src/app/page-names.ts',
      'src/app/screen-view.ts',
      'src/app/page-header/**/*.ts',
      'src/app/field-error/**/*.ts',
    ],
    [
      {
        regex:
          '^(\\./|(\\.\\./)+)(pages|shell-navigation|logout|side-menu\\.component|app\\.component)(/|$)',
        message: 'Pages import this file: it must not reach the page registry or a page.',
      },
    ],
  ),
  room(
    'pages',
    ['src/pages/**/*.ts'],
    [
      {
        regex: `^(\\.\\./)+app/(?!${SHELL_FOR_PAGES}$)`,
        message:
          'Pages use the shell only through NavigationService (app/navigation), the page header, the field error and the screen view.',
      },
    ],
  ),
  room(
    'services',
    ['src/providers/**/*.ts'],
    [{ regex: into('app', 'pages'), message: 'Services sit below the shell and the pages.' }],
  ),
  room(
    'renderers',
    ['src/lib/render/**/*.ts'],
    [
      {
        regex: into('app', 'pages', 'providers', 'platform'),
        message: 'Renderers compose calculation, lib and models only.',
      },
      {
        regex: '^\\./(cart-mail|enquiry-mail|print-sheet)$',
        message: 'A document composes the parts and the pack check blocks, never another document.',
      },
      FRAMEWORK,
    ],
  ),
  room(
    'calculation',
    ['src/calculation/**/*.ts'],
    [
      {
        regex: into('app', 'pages', 'providers', 'platform', 'lib/render', 'environments'),
        message: 'The calculation room imports nothing above it: only lib helpers and models.',
      },
      FRAMEWORK,
      STORE,
    ],
  ),
  room(
    'lib',
    ['src/lib/**/*.ts'],
    [
      {
        regex: `${into('app', 'pages', 'providers', 'platform', 'calculation')}|^\\./render/`,
        message:
          'lib holds pure helpers under the calculation room: it imports models and lib only.',
      },
      FRAMEWORK,
      STORE,
    ],
    ['src/lib/render/**'],
  ),
  room(
    'platform',
    ['src/platform/**/*.ts'],
    [
      {
        regex: into('app', 'pages', 'providers', 'calculation', 'lib/render'),
        message: 'The platform layer knows no screen, service or model of the domain.',
      },
    ],
  ),
  room(
    'models',
    ['src/models/**/*.ts'],
    [
      {
        regex: into('app', 'pages', 'providers', 'platform', 'calculation', 'lib'),
        message: 'Records import no other room.',
      },
      FRAMEWORK,
    ],
  ),
  room(
    'server',
    ['server/**/*.ts'],
    [
      {
        regex: '(^|/)src/(app|pages|providers|platform|lib/render)/',
        message:
          'The server may share the pure rooms (models, calculation, lib), never a screen, a service or a renderer.',
      },
    ],
    ['server/test/**'],
  ),
];

// A plain array of config entries, so the ESLint config has to spread it into its own list.
module.exports = { roomRules };
