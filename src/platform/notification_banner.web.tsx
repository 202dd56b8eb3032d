import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguageCode } from '../core/utils/app_translations';
import type { PreviewBanner, PreviewBannerStore } from './notification_banner_store';
import { previewBanners } from './notification_banner_store';

// The phone's own words, in the phone's language, which the preview takes to be the app's.
const dismissLabel = () =>
  currentLanguageCode() === 'en' ? 'Dismiss notification' : 'Tutup notifikasi';

/**
 * The preview's stand-in for the phone's notification shade: the notifications that the browser
 * may not show itself, at the top of the page, over the app. Mounted once, in the root.
 */
export function NotificationBannerHost({ store = previewBanners }: { store?: PreviewBannerStore }) {
  const banners = useSyncExternalStore(
    store.subscribe,
    () => store.banners,
    () => store.banners,
  );
  if (banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} store={store} />
      ))}
    </View>
  );
}

/** One banner, drawn again only when it is replaced: a new one leaves those shown be. */
const Banner = memo(function Banner({
  banner,
  store,
}: {
  banner: PreviewBanner;
  store: PreviewBannerStore;
}) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={banner.body ? `${banner.title}: ${banner.body}` : banner.title}
        onPress={banner.onTap}
        style={styles.content}
      >
        <Text style={styles.app}>QUOREL</Text>
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        {banner.body !== '' && (
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel()}
        onPress={() => store.dismiss(banner.id)}
        style={styles.dismiss}
        hitSlop={8}
      >
        <Text style={styles.dismissMark}>×</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the app in the page's flow: a banner pushes the app down instead of covering its top
  // bar (the inbox title, the delete-all control).
  host: { alignItems: 'center', paddingTop: 8 },
  banner: {
    width: '94%',
    maxWidth: 420,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 10, paddingLeft: 14, paddingRight: 4 },
  app: { fontSize: 11, color: '#2A7A4C', fontWeight: '600', marginBottom: 2 },
  title: { fontSize: 14, fontWeight: '700', color: '#1B2B22' },
  body: { fontSize: 13, color: '#3C4A42', marginTop: 2 },
  dismiss: { paddingHorizontal: 12, paddingVertical: 8 },
  dismissMark: { fontSize: 20, color: '#6B7A71' },
});
