/** Import rules of the app's layers: view models and utilities never reach up into views, and no module circles back to itself. */
module.exports = {
  forbidden: [
    {
      name: 'no-view-from-view-model',
      comment: 'A view model or utility asks for a sheet or dialog through the overlay registry; it never imports a view.',
      severity: 'error',
      // Tests may render the views they check; what ships may not.
      from: { path: '^src/(view_model|util)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/view/' },
    },
    {
      name: 'no-circular',
      comment: 'An import circle (static, type-only or dynamic) makes load order fragile and hides layering faults.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    // The compiler reads the source before type erasure, so `import type` and `typeof import()` count as edges.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    cache: false,
  },
};
