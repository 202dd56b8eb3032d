import { Text } from 'react-native';

/** A non-breaking hyphen: Android's line breaker never breaks after it. */
const NO_BREAK_HYPHEN = '\u2011';

/**
 * A text kept on one line inside a text around it, such as an id ("QRL-20270102-0001"): a line
 * breaks before or after it, never at one of its hyphens. On the device its hyphens are drawn as
 * non-breaking ones (see `unbroken_text.web.tsx` for the browser).
 */
export function UnbrokenText({ children }: { children: string }) {
  return <Text>{children.split('-').join(NO_BREAK_HYPHEN)}</Text>;
}
