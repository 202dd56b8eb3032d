/**
 * Props that keep a purely decorative element (an icon beside a text that says the same, a field
 * icon) out of the accessibility tree on every platform: the control around it carries the name.
 */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
