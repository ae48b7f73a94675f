/**
 * Every form by which a module reaches another, for the zone and circle rules: static
 * `import` (type-only included), `export … from`, `import x = require(…)`, `typeof import(…)`,
 * dynamic `import(…)` and `require(…)`. A specifier computed at run time cannot be checked
 * and is reported as such, so no form slips past the zones.
 */

/** The text of a specifier node, or null when it is computed at run time. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
    return node.quasis[0].value.cooked;
  return null;
}

const isRequire = (node) => node.callee.type === 'Identifier' && node.callee.name === 'require';

/**
 * ESLint visitors that call `found(specifier, node)` for every import of the linted file and
 * `computed(node)` for a dynamic import or `require` whose specifier is no plain text.
 */
export function importVisitors(found, computed = () => undefined) {
  const source = (node, specifierNode) => {
    const text = literalText(specifierNode);
    if (text === null) computed(node);
    else found(text, node);
  };
  return {
    ImportDeclaration: (node) => source(node, node.source),
    ExportNamedDeclaration: (node) => node.source && source(node, node.source),
    ExportAllDeclaration: (node) => source(node, node.source),
    ImportExpression: (node) => source(node, node.source),
    TSExternalModuleReference: (node) => source(node, node.expression),
    TSImportType: (node) =>
      source(node, node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
    CallExpression: (node) => isRequire(node) && source(node, node.arguments[0]),
  };
}

/**
 * The specifiers of every import of a TypeScript source file (the compiler's syntax tree), in
 * source order; with `runtimeOnly`, those that load code when the module runs (no type-only imports);
 * with `staticOnly` as well, those loaded with the module itself (no dynamic `import()`).
 */
export function tsSpecifiers(ts, sourceFile, { runtimeOnly = false, staticOnly = false } = {}) {
  const specifiers = [];
  const text = (node) =>
    node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      ? node.text
      : null;
  const typeOnly = (node) =>
    ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly;
  const visit = (node) => {
    let specifier = null;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node))
      specifier = runtimeOnly && typeOnly(node) ? null : text(node.moduleSpecifier);
    else if (ts.isExternalModuleReference(node)) specifier = text(node.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      specifier = runtimeOnly ? null : text(node.argument.literal);
    else if (
      ts.isCallExpression(node) &&
      ((node.expression.kind === ts.SyntaxKind.ImportKeyword && !staticOnly) ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      specifier = text(node.arguments[0]);
    }
    if (specifier !== null) specifiers.push(specifier);
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return specifiers;
}

/** Zone patterns (`{ regex, message }`) checked against every import form of the file. */
export const importZones = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Keep the layers apart: every import form is checked against the zone patterns',
    },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
            },
          },
          /** Lets a path computed at run time pass (the platform's Node built-ins, kept out of the browser bundle that way). */
          allowComputed: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      restricted: "'{{specifier}}' import is restricted from being used by a pattern. {{message}}",
      computed: 'An import whose path is computed at run time escapes the import zones.',
    },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => ({
      regex: new RegExp(regex),
      message,
    }));
    return importVisitors(
      (specifier, node) => {
        for (const { regex, message } of patterns)
          if (regex.test(specifier))
            context.report({ node, messageId: 'restricted', data: { specifier, message } });
      },
      (node) =>
        context.options[0]?.allowComputed || context.report({ node, messageId: 'computed' }),
    );
  },
};

const PUSH = /^push(Named|ReplacementNamed|NamedAndRemoveUntil)$/;

/**
 * The older pages push routes only through the typed functions of routing/routes: the
 * navigator's own push functions are reported under any name the module is bound to
 * (namespace, default, dynamic import or require) and when imported or destructured by name.
 */
export const typedPushes = {
  meta: {
    type: 'problem',
    docs: { description: 'Pages push routes through routing/routes, not through the navigator' },
    schema: [
      {
        type: 'object',
        properties: { module: { type: 'string' } },
        required: ['module'],
        additionalProperties: false,
      },
    ],
    messages: {
      push: 'Pages open routes through routing/routes, which checks the name and its arguments.',
    },
  },
  create(context) {
    const navigator = new RegExp(context.options[0].module);
    const bound = new Set();
    /** The navigator module a value stands for: `import(…)`, `await import(…)` or `require(…)` of it. */
    const isNavigatorValue = (node) => {
      const inner = node?.type === 'AwaitExpression' ? node.argument : node;
      if (inner?.type === 'ImportExpression')
        return navigator.test(literalText(inner.source) ?? '');
      if (inner?.type === 'CallExpression' && isRequire(inner))
        return navigator.test(literalText(inner.arguments[0]) ?? '');
      return false;
    };
    const reportPatternPushes = (pattern) => {
      for (const property of pattern.properties) {
        if (
          property.type === 'Property' &&
          property.key.type === 'Identifier' &&
          PUSH.test(property.key.name)
        )
          context.report({ node: property, messageId: 'push' });
      }
    };
    return {
      ImportDeclaration(node) {
        if (!navigator.test(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (
            specifier.type === 'ImportSpecifier' &&
            PUSH.test(specifier.imported.name ?? specifier.imported.value)
          )
            context.report({ node: specifier, messageId: 'push' });
          else if (specifier.type !== 'ImportSpecifier') bound.add(specifier.local.name);
        }
      },
      VariableDeclarator(node) {
        if (!isNavigatorValue(node.init)) return;
        if (node.id.type === 'Identifier') bound.add(node.id.name);
        else if (node.id.type === 'ObjectPattern') reportPatternPushes(node.id);
      },
      MemberExpression(node) {
        const name =
          node.property.type === 'Identifier' ? node.property.name : literalText(node.property);
        if (name === null || !PUSH.test(name)) return;
        const object = node.object;
        if ((object.type === 'Identifier' && bound.has(object.name)) || isNavigatorValue(object))
          context.report({ node, messageId: 'push' });
      },
    };
  },
};
