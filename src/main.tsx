import { createRoot } from 'react-dom/client';
import './toolkit/fonts';
import { runtimeEnv } from './platform/runtimeEnv';
import { logLine } from './platform/logger';
// The gate's first question is the stored session. Its plug-in (and the plug-in's web half, which it
// would import on first use) come with the main script rather than as two more round trips after it.
import '@aparajita/capacitor-secure-storage';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { ErrorBox } from './toolkit/ErrorBox';
import { ZoriViApp } from './app/ZoriViApp';

async function main(): Promise<void> {
  const rootEl = document.getElementById('root')!;
  // Read once per start (the page already asked for it); development pages use it too.
  const envLoad = runtimeEnv().load();
  envLoad.catch(() => undefined);
  if (__DEV_TOOLS__) {
    const { installSimDevice } = await import('./platform/sim/SimDevice');
    installSimDevice();
    const { renderDevPageIfRequested } = await import('./dev/DevPages');
    if (renderDevPageIfRequested(rootEl)) return;
  }
  try {
    await envLoad;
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
