/**
 * Where the dev-server lane runs `npm start`: the dev server on E2E_DEV_PORT (default 50 above
 * the production lane's E2E_PORT, so that one setting moves both lanes) and its stand-in on
 * E2E_DEV_STANDIN_PORT (default the next port).
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} is not a port: ${text}`);
  }
  return value;
}

export const devServerPort = port('E2E_DEV_PORT', port('E2E_PORT', 4310) + 50);
export const devStandInPort = port('E2E_DEV_STANDIN_PORT', devServerPort + 1);
export const devServerUrl = `http://127.0.0.1:${devServerPort}`;
export const devStandInUrl = `http://127.0.0.1:${devStandInPort}`;
