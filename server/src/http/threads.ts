import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * A worker thread running the script `name` of the folder `sourceDir` (the caller's
 * `__dirname`): beside the server's bundle when it runs from one (`<name>.js`), otherwise the
 * TypeScript source, loaded through tsx's register hook (the thread does not inherit a test
 * runner's or tsx's own transform).
 */
export function startThread(sourceDir: string, name: string, workerData: unknown): Worker {
  if (!__filename.endsWith('.ts')) {
    return new Worker(path.join(path.dirname(__filename), `${name}.js`), { workerData });
  }
  const source = path.join(sourceDir, `${name}.ts`);
  const script = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
    require(${JSON.stringify(source)});`;
  return new Worker(script, { eval: true, workerData, execArgv: [] });
}
