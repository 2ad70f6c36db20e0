import { createRoot } from 'react-dom/client';
import './toolkit/fonts';
import { runtimeEnv } from './platform/runtimeEnv';
import { logLine } from './platform/logger';
import { ErrorBox } from './toolkit/ErrorBox';
import { ZoriViApp } from './app/ZoriViApp';

async function main(): Promise<void> {
  const rootEl = document.getElementById('root')!;
  if (__DEV_TOOLS__) {
    const { installSimDevice } = await import('./platform/sim/SimDevice');
    installSimDevice();
    const { renderDevPageIfRequested } = await import('./dev/DevPages');
    if (renderDevPageIfRequested(rootEl)) return;
  }
  try {
    await runtimeEnv().load();
  } catch (e) {
    // Start-up goes on without it; the services fall back to their built-in settings.
    logLine('Warning: Could not load .env file: ', e);
  }
  createRoot(rootEl).render(
    <ErrorBox>
      <ZoriViApp />
    </ErrorBox>,
  );
}

void main();
