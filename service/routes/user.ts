/** Account endpoints under /api/user/. */
import { userJson } from '../generator';
import { currentUser, formRefused, sendJson, type ServiceApp } from '../http';

export function registerUserRoutes(app: ServiceApp): void {
  /**
   * Device registration at every app start: remembers the push token for the signed-in user
   * (or for nobody) and answers the user the "auth-key" names, or null.
   */
  app.post('/api/user/save-device-info', (c) => {
    const form = c.get('form');
    const platform = form.get('platform') ?? '';
    const deviceId = form.get('device_id') ?? '';
    if (deviceId === '') return formRefused(c, { device_id: 'Device Id cannot be blank.' });
    const user = currentUser(c);
    c.get('state').devices.set(deviceId, { platform, deviceId, userId: user?.id ?? null });
    return sendJson(c, { user: user ? userJson(user) : null });
  });
}
