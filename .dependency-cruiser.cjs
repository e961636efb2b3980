// The direction of imports: a folder imports only folders on floors below its own, and no file
// reaches itself again through its imports. Checked in `npm run lint` (see the README's layout).

/** From the bottom up; folders on one floor do not import each other. */
const floors = [
  ['platform'],
  ['api'],
  ['widgets'],
  ['handoff'],
  ['shell'],
  ['account'],
  ['offline'],
  ['anime'],
  ['community'],
  ['home'],
  ['title'],
  ['manga'],
  ['personal', 'search'],
  ['dev'],
  ['app'],
]

/**
 * Joins folder names into one pattern anchored at the start of the path: any(['personal',
 * 'search']) gives ^src/(personal|search)/. The closing slash keeps a name from matching a longer
 * folder name that starts the same way. An empty list gives ^src/()/, which matches no ordinary
 * path, so a rule built on it forbids nothing.
 */
const any = (folders) => `^src/(${folders.join('|')})/`
/**
 * Spec files anywhere, server/ included, and everything under src/test/. It is a list so that a
 * rule can take it whole as its pathNot or spread it beside further exceptions.
 */
const testCode = ['\\.spec\\.ts$', '^src/test/']

/**
 * Makes one rule per folder. slice(level) starts at the folder's own floor, so its neighbours are
 * forbidden along with everything above, and the filter leaves out only the folder itself. For
 * personal that forbids search, dev and app; for app, on the top floor, nothing is left to forbid.
 * A folder missing from floors gets no rule here and is named in no other folder's rule, so a new
 * folder has to be entered there.
 */
const upward = floors.flatMap((floor, level) =>
  floor.map((folder) => ({
    name: `${folder}-imports-downwards`,
    comment: `${folder}/ imports only what stands on a lower floor`,
    severity: 'error',
    // A unit test stands above what it tests; nothing imports it, so it closes no circle.
    from: { path: `^src/${folder}/`, pathNot: testCode },
    to: {
      path: any(
        floors
          .slice(level)
          .flat()
          .filter((other) => other !== folder),
      ),
    },
  })),
)

// Each rule names a forbidden edge: an import is an error when its file matches from and its
// target matches to, with pathNot taking files out of either side. The circular rule counts a
// circle only if none of its steps is a dynamic import. The server rules set up floors of their
// own: fixtures at the bottom, then the files directly in server/, then areas/, then app, api and
// main. With tsPreCompilationDeps, imports that exist only for types count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'no file imports a file that imports it, however far round; a modal loaded on demand may ' +
        'import back from its opener, which has finished loading by then',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...upward,
    {
      name: 'app-only-from-main',
      comment: 'start-up, the root frame and the route table are imported by main.ts alone',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.ts$', '^src/app/', ...testCode] },
      to: { path: '^src/app/' },
    },
    {
      name: 'specs-reach-only-the-route-table',
      comment: 'a unit test outside app/ may read the route table, nothing else of app/',
      severity: 'error',
      from: { path: '\\.spec\\.ts$', pathNot: '^src/app/' },
      to: { path: '^src/app/', pathNot: '^src/app/(routes|router)\\.ts$' },
    },
    {
      name: 'test-kits-only-in-tests',
      comment: 'the test kits serve unit tests, never the app',
      severity: 'error',
      from: { pathNot: testCode },
      to: { path: '^src/test/' },
    },
    {
      name: 'test-kits-below-app',
      severity: 'error',
      from: { path: '^src/test/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'dev-only-from-the-route-table',
      comment: 'the galleries are named only by the demo build route table',
      severity: 'error',
      from: { pathNot: ['^src/app/routes\\.ts$', '^src/dev/', ...testCode] },
      to: { path: '^src/dev/' },
    },
    {
      name: 'server-fixtures-at-the-bottom',
      severity: 'error',
      from: { path: '^server/fixtures/' },
      to: { path: '^server/', pathNot: '^server/fixtures/' },
    },
    {
      name: 'server-core-below-areas',
      comment: 'the service core (state, validation, envelope) does not know the areas',
      severity: 'error',
      from: { path: '^server/[^/]+\\.ts$', pathNot: ['^server/(app|api|main)\\.ts$', '\\.spec\\.ts$'] },
      to: { path: ['^server/areas/', '^server/(app|api|main)\\.ts$'] },
    },
    {
      name: 'server-areas-below-the-app',
      severity: 'error',
      from: { path: '^server/areas/', pathNot: '\\.spec\\.ts$' },
      to: { path: '^server/(app|api|main)\\.ts$' },
    },
    {
      name: 'app-and-service-apart',
      comment: 'the client and the demo service share no code',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'service-and-app-apart',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
