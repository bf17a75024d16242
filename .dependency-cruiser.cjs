/**
 * `npm run check:circles`: no import circle anywhere in src/. Only imports that stay in the
 * built code count (type-only imports vanish at compile time); the script blocks of .vue files
 * and the '@/' alias of tsconfig.json are followed like the build follows them.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle makes one module run before another it needs has finished loading, and splits badly into chunks.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
}
