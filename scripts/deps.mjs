// Checks the import rule of the code's shape (scripts/importRules.mjs) over the app, common/ and the
// stand-in, with dependency-cruiser.
import { cruise } from 'dependency-cruiser';
import { importProblems } from './importRules.mjs';

const result = await cruise(['app/src', 'common', 'service/src'], {
  exclude: { path: '\\.test\\.tsx?$|/testing/|\\.d\\.ts$|ForTests\\.tsx?$|TestSupport\\.tsx?$' },
  doNotFollow: { path: 'node_modules' },
  tsPreCompilationDeps: false,
});

const problems = importProblems(result.output.modules);
for (const p of problems) console.log(p);
console.log(
  problems.length
    ? `${problems.length} import rule violation(s) in ${result.output.summary.totalCruised} modules`
    : `import rules hold for ${result.output.summary.totalCruised} modules`,
);
process.exit(problems.length ? 1 : 0);
