import { lazy, Suspense, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type PageModule = { default: ComponentType };

// Keys look like "./pages/index.tsx"; each page is its own chunk, loaded only when asked for.
const pageModules = import.meta.glob<PageModule>('./pages/*.tsx');

function requestedPage(search: string): string | null {
  const name = new URLSearchParams(search).get('dev');
  if (name === null) return null;
  return name.trim() || 'index';
}

function UnknownPage({ name }: { name: string }) {
  return (
    <div style={{ padding: 16, color: '#fff', fontFamily: 'sans-serif' }}>
      <p>No existe la página de desarrollo "{name}".</p>
      <a href="?dev=index" style={{ color: '#4fc3f7' }}>
        Ver páginas disponibles
      </a>
    </div>
  );
}

/**
 * With `?dev=<name>` in the URL, renders development page `pages/<name>.tsx` in place of the app
 * and returns true; otherwise touches nothing and returns false. Only known page names are
 * loaded: the name is looked up among the bundled pages, never used as a path.
 */
export function renderDevPageIfRequested(root: Root | Element, search: string = window.location.search): boolean {
  const name = requestedPage(search);
  if (name === null) return false;
  const target = 'render' in root ? root : createRoot(root);
  const load = pageModules[`./pages/${name}.tsx`];
  if (!load) {
    target.render(<UnknownPage name={name} />);
    return true;
  }
  // The page is shown once its chunk is here. Behind a suspense boundary React would hold the page back
  // for up to 300 ms after the (empty) fallback, which a map's first frame would wait for.
  load().then(
    ({ default: Page }) => target.render(<Page />),
    () => {
      // Shown the usual way, so that the failure surfaces as it would there.
      const Page = lazy(load);
      target.render(
        <Suspense fallback={null}>
          <Page />
        </Suspense>,
      );
    },
  );
  return true;
}
