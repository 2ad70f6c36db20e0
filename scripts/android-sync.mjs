// Production build of the web app, then `cap sync android`. The Capacitor 8 command line needs
// Node 22 or newer; on an older Node it runs under Node 22 from the npm registry, leaving the
// machine's own Node alone.
//   TAVORU_ENV_FILE=path/to/deployment.env npm run android:sync
//   ... npm run android:sync -- --check   (CI: fails when android/ differs from what the sync made)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const NODE_22 = 'node@22.24.0';
const root = resolve(import.meta.dirname, '..');
const cli = resolve(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`[ANDROID] ${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

run('npm', ['run', 'build']);
if (Number(process.versions.node.split('.')[0]) >= 22) run(process.execPath, [cli, 'sync', 'android']);
else run('npm', ['exec', '--yes', `--package=${NODE_22}`, '--', 'node', cli, 'sync', 'android']);

if (process.argv.includes('--check')) {
  const r = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) {
    console.error('[ANDROID] git status failed');
    process.exit(1);
  }
  if (r.stdout.trim()) {
    console.error(`[ANDROID] android/ is not what \`npm run android:sync\` makes of the current configuration:\n${r.stdout}`);
    spawnSync('git', ['--no-pager', 'diff', '--', 'android'], { cwd: root, stdio: 'inherit' });
    process.exit(1);
  }
  console.log('[ANDROID] android/ is in sync');
}
