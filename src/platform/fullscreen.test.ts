/*
 * Exercises BrowserFullscreen against a requestFullscreen stubbed onto the page's root element.
 * One test covers a granted request and the wanted flag, the other a missing API and a refused
 * request, which must both resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFullscreen } from './fullscreen';
import { logger, MemoryLogger } from './logger';

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the stub is deleted by hand; that works
  // because each test defines it as configurable.
  delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
});

describe('BrowserFullscreen', () => {
  it('asks for full screen with the navigation UI hidden', async () => {
    const request = vi.fn(async () => undefined);
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true });
    const mode = new BrowserFullscreen();
    await mode.enterImmersive();
    expect(request).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(mode.wanted).toBe(true);
    await mode.exitImmersive(); // not in full screen: nothing to leave
    expect(mode.wanted).toBe(false);
  });

  it('tolerates a refusal and a browser without the API', async () => {
    const log = new MemoryLogger();
    logger.install(log);
    const mode = new BrowserFullscreen();
    await expect(mode.enterImmersive()).resolves.toBeUndefined();
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: () => Promise.reject(new TypeError('Permissions check failed')),
      configurable: true,
    });
    await expect(mode.enterImmersive()).resolves.toBeUndefined();
    // One line for two calls: without the API the first returns before its try block, so only the
    // rejected request is logged.
    expect(log.lines).toEqual(['[FULLSCREEN] Could not enter immersive mode: Permissions check failed']);
  });
});
