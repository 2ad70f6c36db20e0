/*
 * Checks the three outcomes of a dev page request: no dev parameter leaves the element untouched,
 * a known or blank name renders a page, and any other name renders a refusal. The tests pass their
 * own root where something is rendered, so that they can unmount it afterwards.
 */
import { waitFor } from '@testing-library/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { renderDevPageIfRequested } from './DevPages';

// React only checks act() use when told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const hosts: HTMLElement[] = [];
function host(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  hosts.push(el);
  return el;
}

afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no host is removed twice.
  for (const el of hosts.splice(0)) el.remove();
});

describe('renderDevPageIfRequested', () => {
  it.each(['', '?mode=ride', '?devx=index'])('leaves the app alone for search %j', (search) => {
    const el = host();
    // A bare element is passed here, and it stays empty because the function returns before it
    // creates a root.
    expect(renderDevPageIfRequested(el, search)).toBe(false);
    expect(el.childElementCount).toBe(0);
  });

  it.each(['?dev=index', '?dev='])('renders the page list for %j', async (search) => {
    const el = host();
    const root = createRoot(el);
    let shown = false;
    await act(async () => {
      shown = renderDevPageIfRequested(root, search);
    });
    expect(shown).toBe(true);
    // the page is its own chunk, loaded after the call returns
    await waitFor(() => expect(el.textContent).toContain('Páginas de desarrollo'));
    act(() => root.unmount());
  });

  // The names with "../" become lookup keys such as "./pages/../main.tsx", which match no bundled
  // page. Encoding the name keeps its slashes intact in the query.
  it.each(['nope', '../main', '../../platform/sim/SimDevice'])('refuses unknown page %j without loading anything', async (name) => {
    const el = host();
    const root = createRoot(el);
    await act(async () => {
      expect(renderDevPageIfRequested(root, `?dev=${encodeURIComponent(name)}`)).toBe(true);
    });
    expect(el.textContent).toContain(`No existe la página de desarrollo "${name}".`);
    act(() => root.unmount());
  });
});
