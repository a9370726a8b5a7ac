/*
 * Launches the built app through the fixture, then checks the login page it shows and the device
 * form it posts. That form is polled for, since it may arrive after the launch has returned.
 */
import { expect, test } from './fixtures/app';

test('the built app loads and shows its first page', async ({ launch }) => {
  const page = await launch();
  await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeVisible();
  await expect(
    page.getByText('Buy or rent your expected house from phone with Brovanta'),
  ).toBeVisible();
});

test('the app registers the device with the stand-in service at start', async ({
  launch,
  service,
}) => {
  await launch();
  await expect
    .poll(async () => (await service.requests('/api/user/save-device-info')).map((r) => r.form))
    .toEqual([
      [
        ['platform', 'android'],
        ['device_id', 'memory-push-token'],
      ],
    ]);
});
