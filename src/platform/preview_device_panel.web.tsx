import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDayTime } from '../core/utils/date_format';
import type { DeviceGrant, DeviceScheduledNotification, PreviewDevice } from './preview_device.web';
import { DEVICE_GRANTS, previewDevice } from './preview_device.web';

// The panel is a tool of the preview, not part of the app, so its texts are fixed English.
const grantNames: Record<DeviceGrant, string> = {
  notifications: 'Notifications',
  dnd: 'Do Not Disturb access',
  fullScreen: 'Full-screen display',
  overlay: 'Overlay display',
  battery: 'Battery optimization exemption',
};

interface DeviceView {
  readonly grants: Record<DeviceGrant, boolean>;
  readonly scheduled: DeviceScheduledNotification[];
  readonly clockOffset: number;
}

function useDeviceView(device: PreviewDevice): DeviceView {
  // A text snapshot, so that an unchanged device gives an equal snapshot.
  const snapshot = useSyncExternalStore(
    (onChange) => device.subscribe(onChange),
    () =>
      JSON.stringify({
        grants: device.grants(),
        scheduled: device.scheduled(),
        clockOffset: device.clockOffset(),
      }),
  );
  return JSON.parse(snapshot) as DeviceView;
}

const HOUR_MS = 60 * 60 * 1000;

/** "3 d 4 h": how far the device's clock is ahead. */
function aheadText(offset: number): string {
  const hours = Math.round(offset / HOUR_MS);
  const days = Math.floor(hours / 24);
  return days > 0 ? `${days} d ${hours % 24} h` : `${hours} h`;
}

/**
 * A small floating panel of the simulated device, collapsed to one button by default. Open, it
 * shows each grant and lets the person revoke it, as they could in the phone's settings.
 */
/** Clears everything the page keeps (the app's store and this device), then starts afresh. */
function resetPage() {
  const keys = Object.keys(window.localStorage).filter((key) => key.startsWith('quorel.'));
  for (const key of keys) window.localStorage.removeItem(key);
  window.location.reload();
}

export function PreviewDevicePanel({
  device = previewDevice(),
  reset = resetPage,
}: {
  device?: PreviewDevice;
  reset?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const { grants, scheduled, clockOffset } = useDeviceView(device);
  const counted = scheduled.length > 0 ? ` · ${scheduled.length} scheduled` : '';

  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        // The name holds the visible text, as a voice command says what it sees.
        accessibilityLabel={`${open ? 'Hide' : 'Show'} simulated device${counted}`}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.toggle}
      >
        <MaterialCommunityIcons
          name={open ? 'close' : 'cellphone-cog'}
          size={16}
          color="#FFFFFF"
          aria-hidden
        />
        <Text style={styles.toggleText}>
          Simulated device
          {counted}
        </Text>
      </Pressable>
      {open && (
        <View style={styles.panel} role="region" aria-label="Simulated device">
          <Text style={styles.heading}>Simulated device</Text>
          {DEVICE_GRANTS.map((grant) => (
            <View key={grant} style={styles.row}>
              <Text style={styles.name}>{grantNames[grant]}</Text>
              <Text style={grants[grant] ? styles.granted : styles.notGranted}>
                {grants[grant] ? 'granted' : 'not granted'}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Revoke ${grantNames[grant]}`}
                aria-disabled={!grants[grant]}
                disabled={!grants[grant]}
                onPress={() => device.setInSettings(grant, false)}
                style={[styles.revoke, !grants[grant] && styles.revokeDisabled]}
              >
                <Text style={styles.revokeText}>Revoke</Text>
              </Pressable>
            </View>
          ))}
          {clockOffset > 0 && (
            <Text style={styles.tokenLabel}>Clock moved {aheadText(clockOffset)} ahead (/dev)</Text>
          )}
          <Text style={styles.tokenLabel}>Scheduled notifications</Text>
          {scheduled.length === 0 ? (
            <Text style={styles.name}>None</Text>
          ) : (
            scheduled.map((entry) => (
              <Text key={entry.id} style={styles.name}>
                {formatDayTime(new Date(entry.at), 'en_US')}: {entry.title}. {entry.body}
              </Text>
            ))
          )}
          <Text style={styles.tokenLabel}>Push token</Text>
          <Text style={styles.token} selectable>
            {device.pushToken()}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset this device"
            accessibilityHint="Clears everything the app and this simulated phone keep, then starts a first run again"
            onPress={reset}
            style={styles.reset}
          >
            <Text style={styles.revokeText}>Reset this device (start a first run again)</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A strip of its own above the app, so that it covers none of the app's controls; the open
  // panel drops down over the app, as the person asked for it.
  strip: { alignItems: 'flex-end', backgroundColor: '#1F2937', zIndex: 1000 },
  panel: {
    position: 'absolute',
    top: '100%',
    right: 6,
    marginTop: 6,
    padding: 12,
    width: 300,
    borderRadius: 12,
    backgroundColor: '#1F2937',
    opacity: 0.96,
  },
  heading: { color: '#FFFFFF', fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  name: { flex: 1, color: '#E5E7EB', fontSize: 12 },
  granted: { color: '#86EFAC', fontSize: 12, marginHorizontal: 8 },
  notGranted: { color: '#FCA5A5', fontSize: 12, marginHorizontal: 8 },
  revoke: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#B91C1C' },
  revokeDisabled: { backgroundColor: '#4B5563' },
  revokeText: { color: '#FFFFFF', fontSize: 12 },
  tokenLabel: { color: '#9CA3AF', fontSize: 11, marginTop: 8 },
  reset: {
    marginTop: 10,
    paddingVertical: 6,
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: '#4B5563',
  },
  token: { color: '#E5E7EB', fontSize: 11, fontFamily: 'monospace' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  toggleText: { color: '#FFFFFF', fontSize: 12 },
});
