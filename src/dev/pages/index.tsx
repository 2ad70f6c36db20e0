// Development page list; the names come from the files next to this one.
const names = Object.keys(import.meta.glob('./*.tsx'))
  .map((path) => path.slice(2, -'.tsx'.length))
  .filter((name) => name !== 'index')
  .sort();

/**
 * The glob is lazy and only its keys are read, so listing the pages loads none of them.
 * './hud.tsx' loses its first two characters and its extension, and becomes 'hud', linked as
 * ?dev=hud.
 */
export default function DevIndexPage() {
  return (
    <main style={{ padding: 16, color: '#fff', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Páginas de desarrollo</h1>
      {names.length === 0 ? (
        <p>No hay más páginas todavía.</p>
      ) : (
        <ul>
          {names.map((name) => (
            <li key={name}>
              <a href={`?dev=${encodeURIComponent(name)}`} style={{ color: '#4fc3f7' }}>
                {name}
              </a>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
