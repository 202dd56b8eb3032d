/**
 * Props that keep a purely decorative element (an icon beside a text that says the same, a field
 * icon) out of the accessibility tree on every platform: the control around it carries the name.
 */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * For a decorative field icon (`TextInput.Icon` without an action of its own): the library draws
 * it as a pressable, which a browser makes a Tab stop (its `focusable={false}` does not reach the
 * pressable there); `tabIndex` -1 keeps it out of the Tab order on the web and the device alike.
 * Pressed, it still puts the focus in its field.
 */
export const decorativeFieldIcon = { ...decorative, tabIndex: -1 } as const;
