/**
 * Refuses handing a value named like a secret (token, password, pin, code, otp, secret, in any part
 * of its name) to a logging call: the console, the debug log, the crash reporters (errors, logs and
 * breadcrumbs) and the KYC debug event. Texts are not values: "token refused" may be logged,
 * `authToken` may not; a few names such as `statusCode` are known to be no secret.
 */

const SECRET_WORDS = new Set(['token', 'password', 'pin', 'code', 'otp', 'secret']);

/** The words of an identifier: camelCase, PascalCase, snake_case and SCREAMING_CASE. */
function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase().replace(/s$/, ''));
}

export function secretWord(name) {
  return words(name).find((w) => SECRET_WORDS.has(w));
}

const DEFAULT_FUNCTIONS = ['debugLog', 'reportError', 'fireKYCDebugEvent'];
const DEFAULT_METHODS = ['log', 'addBreadcrumb', 'recordError', 'fireKYCDebugEvent'];
/** Names made of a secret word that are no secret. */
const DEFAULT_ALLOWED = ['statusCode', 'errorCode', 'error_code', 'countryCode', 'country_code'];

function calleeIsLogging(callee, functions, methods) {
  if (callee.type === 'Identifier') return functions.includes(callee.name);
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier')
    return false;
  if (callee.object.type === 'Identifier' && callee.object.name === 'console') return true;
  return methods.includes(callee.property.name);
}

/** Every value an argument is made of: names, members, the parts of texts, literals and calls. */
function* valueNames(node) {
  if (!node || typeof node !== 'object') return;
  switch (node.type) {
    case 'Identifier':
      yield [node, node.name];
      return;
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier') yield [node.property, node.property.name];
      else if (node.computed && node.property.type === 'Literal' && typeof node.property.value === 'string')
        yield [node.property, node.property.value];
      else yield* valueNames(node.property);
      yield* valueNames(node.object);
      return;
    case 'Property':
      if (node.shorthand) yield* valueNames(node.value);
      else yield* valueNames(node.value);
      return;
    case 'Literal':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return;
    default:
      for (const key of Object.keys(node)) {
        if (key === 'parent' || key === 'loc' || key === 'range') continue;
        const child = node[key];
        if (Array.isArray(child)) for (const c of child) yield* valueNames(c);
        else if (child && typeof child.type === 'string') yield* valueNames(child);
      }
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse logging values named like secrets' },
    schema: [
      {
        type: 'object',
        properties: {
          functions: { type: 'array', items: { type: 'string' } },
          methods: { type: 'array', items: { type: 'string' } },
          allowed: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      secret:
        'Do not log "{{name}}": a value named "{{word}}" may be a secret (tokens, passwords, PINs, codes never reach logs).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const functions = options.functions ?? DEFAULT_FUNCTIONS;
    const methods = options.methods ?? DEFAULT_METHODS;
    const allowed = new Set(options.allowed ?? DEFAULT_ALLOWED);
    return {
      CallExpression(node) {
        if (!calleeIsLogging(node.callee, functions, methods)) return;
        for (const arg of node.arguments) {
          for (const [at, name] of valueNames(arg)) {
            if (allowed.has(name)) continue;
            const word = secretWord(name);
            if (word) context.report({ node: at, messageId: 'secret', data: { name, word } });
          }
        }
      },
    };
  },
};
