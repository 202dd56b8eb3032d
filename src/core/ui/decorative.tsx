import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

/**
 * Props that keep a purely decorative element (an icon beside a text that says the same, a field
 * icon) out of the accessibility tree on every platform: the control around it carries the name.
 */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons (in icon buttons, field adornments, the back arrow, the date picker) are drawn
 * through this: always decorative, since every Paper control that shows one has a name of its
 * own, so that no icon is read as an unnamed image.
 */
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      pointerEvents="none"
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      {...decorative}
    />
  );
}

/** The settings every PaperProvider of the app is given. */
export const paperSettings: Settings = { icon: PaperIcon };
