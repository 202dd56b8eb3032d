import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The message bar that says `text` (not a field's own copy of it). */
export function barText(text: string): ReactTestInstance {
  const bars = screen.getAllByText(text).filter((el) => el.props.nativeID === undefined);
  if (bars.length !== 1) throw new Error(`${bars.length} bars say "${text}"`);
  return bars[0];
}

/**
 * The failure `text` is up in a bar and tied to `field`: the field is invalid and its described
 * error (and error message) is a text beside it that says the same.
 */
export function expectFieldError(field: ReactTestInstance, text: string): void {
  barText(text);
  expect(field.props['aria-invalid']).toBe(true);
  const id: unknown = field.props['aria-describedby'];
  expect(typeof id).toBe('string');
  expect(field.props['aria-errormessage']).toBe(id);
  const described = screen.getAllByText(text).filter((el) => el.props.nativeID === id);
  expect(described).toHaveLength(1);
}

/** `field` says nothing of a failure. */
export function expectNoFieldError(field: ReactTestInstance): void {
  expect(field.props['aria-invalid']).toBe(false);
  expect(field.props['aria-errormessage']).toBeUndefined();
}
