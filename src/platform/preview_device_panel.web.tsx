import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceGrant, PreviewDevice } from './preview_device.web';
import { DEVICE_GRANTS, previewDevice } from './preview_device.web';

// The panel is a tool of the preview, not part of the app, so its texts are fixed English.
const grantNames: Record<DeviceGrant, string> = {
  notifications: 'Notifications',
  dnd: 'Do Not Disturb access',
  fullScreen: 'Full-screen display',
  overlay: 'Overlay display',
  battery: 'Battery optimization exemption',
};

function useGrants(device: PreviewDevice): string {
  // A text snapshot, so that an unchanged device gives an equal snapshot.
  return useSyncExternalStore(
    (onChange) => device.subscribe(onChange),
    () => JSON.stringify(device.grants()),
  );
}

/**
 * A small floating panel of the simulated device, collapsed to one button by default. Open, it
 * shows each grant and lets the person revoke it, as they could in the phone's settings.
 */
export function PreviewDevicePanel({ device = previewDevice() }: { device?: PreviewDevice }) {
  const [open, setOpen] = useState(false);
  const grants = JSON.parse(useGrants(device)) as Record<DeviceGrant, boolean>;

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Hide simulated device' : 'Show simulated device'}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.toggle}
      >
        <MaterialCommunityIcons name={open ? 'close' : 'cellphone-cog'} size={18} color="#FFFFFF" />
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
          <Text style={styles.tokenLabel}>Push token</Text>
          <Text style={styles.token} selectable>
            {device.pushToken()}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // At the right edge, a third of the way down: clear of app bars and of buttons at the bottom.
  anchor: { position: 'absolute', right: 0, top: '30%', alignItems: 'flex-end', zIndex: 1000 },
  panel: {
    marginTop: 6,
    marginRight: 6,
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
  revoke: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#DC2626' },
  revokeDisabled: { backgroundColor: '#4B5563' },
  revokeText: { color: '#FFFFFF', fontSize: 12 },
  tokenLabel: { color: '#9CA3AF', fontSize: 11, marginTop: 8 },
  token: { color: '#E5E7EB', fontSize: 11, fontFamily: 'monospace' },
  toggle: {
    width: 32,
    alignItems: 'center',
    paddingVertical: 8,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    backgroundColor: '#1F2937',
    opacity: 0.85,
  },
});
