// The ports of the stand-in backend (PORT) and of the page's server (APP_PORT), shared by `npm start`
// and the production preview: each a port number, and not the same one. A bad value ends the script.
export function envPorts(tag, appDefault, appWord) {
  const port = (name, fallback) => {
    const text = process.env[name] ?? fallback;
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > 65535) {
      console.error(`[${tag}] ${name} must be a port number (1-65535), not "${text}"`);
      process.exit(2);
    }
    return text;
  };
  const backendPort = port('PORT', '8000');
  const appPort = port('APP_PORT', appDefault);
  if (backendPort === appPort) {
    console.error(`[${tag}] PORT and APP_PORT are both ${appPort}; the backend and the ${appWord} need one each`);
    process.exit(2);
  }
  return { backendPort, appPort };
}
