// `npm run build -w service`: the service as plain JavaScript in dist/, so production starts it with
// `node dist/server.js` and no transpiler. Libraries stay in node_modules; the contract workspace,
// which ships TypeScript, is compiled in.
import { cpSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(path.join(serviceDir, 'package.json'), 'utf8'));
// `node scripts/build.mjs [outdir]`; dist/ by default.
const outdir = path.resolve(serviceDir, process.argv[2] || 'dist');
const libraries = Object.keys(pkg.dependencies).filter((name) => !name.startsWith('@corvanta/'));

await build({
  absWorkingDir: serviceDir,
  entryPoints: ['src/server.ts', 'src/admin.ts', 'src/keys.ts'],
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: libraries.flatMap((name) => [name, `${name}/*`]),
  sourcemap: true,
  logLevel: 'warning',
});
// The staff console's templates and stylesheet are read at run time from beside the bundle.
for (const folder of ['views', 'assets']) {
  cpSync(path.join(serviceDir, 'src', 'staff', folder), path.join(outdir, 'staff', folder), {
    recursive: true,
  });
}
console.log(
  `service: built server.js, admin.js and keys.js in ${path.relative(serviceDir, outdir)}`,
);
