/** The app: theme and routes. Placeholder until the authentication gate lands. */
export function ZoriViApp() {
  return <div style={{ minHeight: '100vh', background: '#02070D', color: '#fff' }} />;
}
