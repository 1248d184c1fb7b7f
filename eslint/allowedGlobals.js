// Pages, components and composables reach the browser only through the platform layer: of the
// globals, they may use the language's own (Object, Promise, Intl …), the timers and a few pure
// helpers of the web platform (URL, TextEncoder …) named in `allow`, and nothing else. An
// allow-list, because the browser's globals are too many to list the wrong ones (matchMedia,
// innerWidth, WebSocket, indexedDB, postMessage, addEventListener on the window …). Names used
// only as types (`Event`, `HTMLInputElement`) are not uses.
export const allowedGlobals = {
  meta: {
    type: 'problem',
    docs: { description: 'Allow only the listed globals; the rest of the browser is the platform layer’s.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      notAllowed:
        '"{{name}}" is a global of the browser: reach it through the platform layer (src/platform), or add a pure helper to the allow-list of eslint.config.js.',
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? [])
    return {
      'Program:exit'(program) {
        const globalScope = context.sourceCode.getScope(program)
        const seen = new Set()
        const check = (reference) => {
          if (reference.isTypeReference && !reference.isValueReference) return
          const variable = reference.resolved
          // A global is a name no scope of the file declares (or only the global scope, as the
          // TypeScript library and the configured globals do).
          if (variable && variable.scope.type !== 'global') return
          if (variable && variable.defs.length > 0) return
          const name = reference.identifier.name
          if (allow.has(name) || seen.has(reference.identifier)) return
          seen.add(reference.identifier)
          context.report({ node: reference.identifier, messageId: 'notAllowed', data: { name } })
        }
        for (const reference of globalScope.through) check(reference)
        for (const variable of globalScope.variables)
          for (const reference of variable.references) check(reference)
      },
    }
  },
}
