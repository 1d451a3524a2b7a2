// `npm start`: build the web app when it is missing or older than its sources, then run the
// simulator, which serves it with the APIs.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, isStale, root } from './buildWeb.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

if (isStale()) {
  console.log('Building the web app…');
  try {
    await buildWeb();
  } catch {
    console.error('The web build failed; see the messages above.');
    process.exit(1);
  }
}

const sim = spawn(bin('tsx'), [join(root, 'simulator', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code) => process.exit(code ?? 0));
