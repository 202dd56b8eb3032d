/*
 * Renders the simulated device's panel over a device kept in memory and checks that the two follow
 * each other. Presses in the panel change the device, and changes made to the device directly show
 * up in the open panel without reopening it. Each test builds its own storage and device, so
 * nothing carries over. The panel starts closed, so a test presses its show button before it looks
 * inside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeviceStorage } from '../preview_device.web';
import { PreviewDevice } from '../preview_device.web';
import { PreviewDevicePanel } from '../preview_device_panel.web';

function memoryStorage(): DeviceStorage {
  const entries = new Map<string, string>();
  return {
    // A missing key reads as null, as in the browser's localStorage.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('simulated device panel', () => {
  it('opens from its button, shows each grant live and revokes one as the settings would', () => {
    // The filler takes the place of random bytes, so the identifier made from them is known: 16
    // bytes of 7 are written as '07' sixteen times, the text looked for at the end.
    const device = new PreviewDevice(memoryStorage(), (bytes) => bytes.fill(7));
    device.grant('dnd');
    const trips = jest.fn();
    device.onReturnFromSettings(trips);
    render(<PreviewDevicePanel device={device} />);

    expect(screen.queryByRole('button', { name: 'Revoke Do Not Disturb access' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show simulated device' }));

    const revokeDnd = screen.getByRole('button', { name: 'Revoke Do Not Disturb access' });
    // Overlay display was not granted, so its button is there but disabled.
    expect(
      screen.getByRole('button', { name: 'Revoke Overlay display', disabled: true }),
    ).toBeTruthy();
    expect(screen.getAllByText('granted')).toHaveLength(1);

    // This change comes from outside React's own events, so act is needed to have the panel
    // rendered again before the next check.
    act(() => device.grant('overlay'));
    expect(screen.getAllByText('granted')).toHaveLength(2);

    fireEvent.press(revokeDnd);
    expect(device.isGranted('dnd')).toBe(false);
    // Exactly one trip: the revocation counts as a return from the settings, while the direct
    // grant of overlay display above did not.
    expect(trips).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('granted')).toHaveLength(1);
    expect(screen.getByText('07'.repeat(16))).toBeTruthy();
  });

  it('lists the notifications still to come and how far its clock was moved', () => {
    const storage = memoryStorage();
    const device = new PreviewDevice(storage, () => {});
    render(<PreviewDevicePanel device={device} />);
    act(() =>
      device.setScheduled([
        { id: -5, title: 'Budi Bin Santoso', body: 'Paket berakhir', payload: '', at: 1e12 },
      ]),
    );
    expect(screen.getByText('Simulated device · 1 scheduled')).toBeTruthy();
    // Named with all it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Show simulated device · 1 scheduled' }));
    // 1e12 ms is 9 September 2001, 08:46 in Jakarta.
    expect(screen.getByText('09 Sep 2001, 08:46: Budi Bin Santoso. Paket berakhir')).toBeTruthy();
    act(() => {
      // Writing to the storage alone tells the device nothing; storageChanged makes it read the
      // offset again. 26 hours are shown as 1 d 2 h.
      storage.setItem('quorel.device.clock_offset_ms', String(26 * 60 * 60 * 1000));
      device.storageChanged();
    });
    expect(screen.getByText('Clock moved 1 d 2 h ahead (/dev)')).toBeTruthy();
  });

  it('resets the whole device from the panel', () => {
    const reset = jest.fn();
    // The reset is passed in, so the test sees the press arrive without wiping anything.
    render(
      <PreviewDevicePanel device={new PreviewDevice(memoryStorage(), () => {})} reset={reset} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show simulated device' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reset this device' }));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
