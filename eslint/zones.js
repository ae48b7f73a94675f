/**
 * The layers of the client as import zones (see DESIGN.md, "Layers and who may import
 * whom"). Each zone lists what its files must not import; the local rule `import-zones`
 * checks the path of every import form (static, `export … from`, dynamic `import()`,
 * `require`) against these patterns. Relative paths are matched by the
 * folder names they pass through, which are unique under src/ (`ui`, `screens` and
 * `helpers` exist only in src/old). Tests are outside the zones: they may set up any layer.
 */

/** A folder of src/ (or one of its modules) reached by a relative path. */
const folder = (name) => `(^|/)${name}(/|$)`;

/** The helpers both halves share; every layer may import them. */
const SHARED_HELPERS = [
  'format_helper',
  'number_format_helper',
  'model_helper',
  'remote_helper',
  'debug_helper',
  'user_helper',
  'dialog_helper',
  'screen_helper',
];
const sharedOnly = `(^|/)old/(?!helpers/(${SHARED_HELPERS.join('|')})$)`;

const rule = (message, ...regexes) => ({
  regex: regexes.length === 1 ? regexes[0] : regexes.map((r) => `(?:${r})`).join('|'),
  message,
});

const requestPath = rule(
  'Only src/infrastructure and src/old/helpers send requests through the request path.',
  '(^|/)remote_datasource_helper$',
);
const routeTable = rule(
  'Only the application shell imports the route table; import the route names from routing/routes.',
  '(^|/)routing/(routing|route_table)$',
  '^\\./(routing|route_table)$',
);
const testSupport = rule('Test support stays out of the production code.', folder('test'));
const shell = rule(
  'Nothing imports the application shell or the registry filling.',
  '(^|/)(main|service_locator)$',
);

/** zone -> its files and what they must not import. */
export const zones = [
  {
    name: 'platform',
    files: ['src/platform/**'],
    // Node built-ins are loaded by computed paths so that the browser bundle leaves them out.
    allowComputed: true,
    forbidden: [
      rule(
        'The platform layer imports libraries only.',
        folder(
          '(settings|domain|application|infrastructure|presentation|routing|providers|old|screens|ui|helpers)',
        ),
        '(^|/)app_config$',
        '^\\.\\./pdf/',
      ),
      shell,
    ],
  },
  {
    name: 'settings',
    files: ['src/settings/**', 'src/app_config.ts'],
    forbidden: [
      rule(
        'Settings import the platform only.',
        folder(
          '(domain|application|infrastructure|presentation|routing|providers|old|screens|ui|helpers|pdf)',
        ),
      ),
      shell,
    ],
  },
  {
    name: 'domain',
    files: ['src/domain/**'],
    forbidden: [
      rule(
        'The domain imports only the platform and the shared helpers.',
        folder('(application|infrastructure|presentation|routing|providers|pdf|settings)'),
        sharedOnly,
        '(^|/)app_config$',
      ),
      rule(
        'The domain neither navigates nor draws: page seams live in src/presentation.',
        '(^|/)platform/(navigator|dialogs|overlay|icon|OverlayHost)$',
        '^react(-dom)?(/|$)',
        '^@mui/',
      ),
      requestPath,
      shell,
    ],
  },
  {
    name: 'application',
    files: ['src/application/**'],
    forbidden: [
      rule(
        'The state holders import only the domain, the platform and the shared helpers.',
        folder('(infrastructure|presentation|routing|providers|pdf)'),
        sharedOnly,
      ),
      requestPath,
      shell,
    ],
  },
  {
    name: 'infrastructure',
    files: ['src/infrastructure/**'],
    forbidden: [
      rule(
        'The data sources import the domain, the request and query types of the state holders, the shared helpers and the platform.',
        folder('(presentation|routing|providers|pdf)'),
        '(^|/)application/(?!general/base_event$)',
        sharedOnly,
      ),
      shell,
    ],
  },
  {
    name: 'presentation',
    files: ['src/presentation/**'],
    forbidden: [
      rule(
        'The newer pages import the state holders, the domain, the platform, the shared helpers and the controls of src/old/ui.',
        folder('(infrastructure|providers|pdf|screens|models)'),
        '(^|/)old/helpers/(?!(' + SHARED_HELPERS.join('|') + ')$)',
      ),
      requestPath,
      routeTable,
      shell,
    ],
  },
  {
    name: 'old/models',
    files: ['src/old/models/**'],
    forbidden: [
      rule(
        'The records import only the shared helpers and the platform.',
        folder('(domain|application|infrastructure|presentation|routing|providers|pdf|ui|screens)'),
        `(^|/)helpers/(?!(${SHARED_HELPERS.join('|')})$)`,
      ),
      requestPath,
      shell,
    ],
  },
  {
    name: 'old/ui',
    files: ['src/old/ui/**'],
    forbidden: [
      rule(
        'The controls never import the newer part: a control that needs one takes it through a slot or context. The field controls may read the field description.',
        folder('(application|infrastructure|presentation|screens|pdf)'),
        '(^|/)domain/(?!entities/entity_field$)',
      ),
      rule(
        'The controls import only the shared helpers of src/old/helpers.',
        `(^|/)helpers/(?!(${SHARED_HELPERS.join('|')})$)`,
      ),
      requestPath,
      routeTable,
      shell,
    ],
  },
  {
    name: 'old/screens',
    files: ['src/old/screens/**'],
    forbidden: [
      rule(
        'The older pages import their controls, records, helpers, the platform and the route names.',
        folder('(domain|application|infrastructure|presentation)'),
      ),
      requestPath,
      routeTable,
      shell,
    ],
  },
  {
    name: 'old/helpers',
    files: ['src/old/helpers/**'],
    forbidden: [
      rule(
        'The helpers never import pages or the newer part.',
        folder('(domain|application|presentation|routing|screens|pdf)'),
      ),
      routeTable,
      shell,
    ],
  },
  {
    name: 'providers',
    files: ['src/providers/**'],
    forbidden: [
      rule(
        'The change notifiers import records and the platform only.',
        folder('(domain|application|infrastructure|presentation|routing|screens|ui|helpers|pdf)'),
      ),
      shell,
    ],
  },
  {
    name: 'routing',
    files: ['src/routing/**'],
    forbidden: [requestPath, shell],
  },
  {
    name: 'pdf',
    files: ['src/pdf/**'],
    forbidden: [
      rule(
        'The documents import records, helpers and the platform.',
        folder('(domain|application|infrastructure|presentation|routing|screens|ui|providers)'),
      ),
      requestPath,
      shell,
    ],
  },
];

/** The older pages push routes only through the typed functions of routing/routes. */
const zoneRules = {
  'old/screens': { 'local/typed-pushes': ['error', { module: '(^|/)platform/navigator$' }] },
};

/** One flat-config entry per zone. */
export function zoneConfigs() {
  return zones.map(({ name, files, forbidden, allowComputed = false }) => ({
    name: `zone ${name}`,
    files: files.map((glob) => (glob.endsWith('**') ? `${glob}/*.{ts,tsx}` : glob)),
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', '**/testing/**', '**/fixtures/**'],
    rules: {
      'local/import-zones': ['error', { patterns: [...forbidden, testSupport], allowComputed }],
      ...zoneRules[name],
    },
  }));
}
