// Stand-in until the simulated device lands: keeps a random push token for this browser.
const tokenKey = 'quorel.device.pushToken';

export function previewDeviceToken(): string {
  let token = window.localStorage.getItem(tokenKey);
  if (!token) {
    token = `preview-${crypto.randomUUID()}`;
    window.localStorage.setItem(tokenKey, token);
  }
  return token;
}
