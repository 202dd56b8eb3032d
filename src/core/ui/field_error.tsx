import type { ReactElement } from 'react';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { themeColors } from './theme';

/** What the focus is put on: a text field. */
interface Focusable {
  focus(): void;
}

/**
 * A form's failure tied to the field it is about. The message bar announces it and goes after a
 * few seconds; the field keeps the same text beside it, as its described error, until the person
 * changes that field.
 */
export interface FieldFaults<F extends string> {
  /** The field at fault, if any. */
  readonly field: F | null;
  /** Marks `field` with `text` (null marks none) and puts the focus on it. */
  mark(field: F | null, text: string): void;
  /** The person changed these fields: a mark on one of them goes. */
  edited(...fields: F[]): void;
  /**
   * What the input of `field` is given: the error look, `aria-invalid`, the error's id as its
   * description and error message, and the ref through which the focus is put on it.
   */
  inputProps(field: F): {
    ref: (input: Focusable | null) => void;
    error: boolean;
    'aria-invalid': boolean;
    'aria-describedby'?: string;
    'aria-errormessage'?: string;
  };
  /** The error text to draw right below the input of `field`, or null when it is not at fault. */
  message(field: F): ReactElement | null;
}

/** What a form's input that may be at fault needs of the form's `FieldFaults`. */
export type FaultsOf<F extends string> = Pick<FieldFaults<F>, 'inputProps' | 'message'>;

/**
 * `busy`: the form's fields are disabled for a moment (a request runs); a disabled field cannot take
 * the focus, so a mark made meanwhile moves it once the form is usable again.
 */
export function useFieldFaults<F extends string>(busy = false): FieldFaults<F> {
  const [fault, setFault] = useState<{ field: F; text: string } | null>(null);
  const inputs = useRef(new Map<F, Focusable>());
  const refs = useRef(new Map<F, (input: Focusable | null) => void>());
  // The mark whose field is still to take the focus.
  const unfocused = useRef<typeof fault>(null);
  const base = useId();
  const idOf = useCallback((field: F) => `${base}-${field}-error`, [base]);

  // Each new mark, even of the same field again, takes the focus there.
  useEffect(() => {
    unfocused.current = fault;
  }, [fault]);
  useEffect(() => {
    const mark = unfocused.current;
    if (busy || !mark) return;
    unfocused.current = null;
    // A task later: a form in a dialog draws its fields through the dialog's portal, which takes
    // this render's change (the fields enabled again) only after this effect has run.
    const timer = setTimeout(() => inputs.current.get(mark.field)?.focus(), 0);
    return () => clearTimeout(timer);
  }, [fault, busy]);

  const refOf = useCallback((field: F) => {
    let ref = refs.current.get(field);
    if (!ref) {
      ref = (input) => {
        if (input) inputs.current.set(field, input);
        else inputs.current.delete(field);
      };
      refs.current.set(field, ref);
    }
    return ref;
  }, []);

  return useMemo(
    () => ({
      field: fault?.field ?? null,
      mark: (field, text) => setFault(field === null ? null : { field, text }),
      edited: (...fields) =>
        setFault((marked) => (marked !== null && fields.includes(marked.field) ? null : marked)),
      inputProps: (field) => {
        const at = fault?.field === field;
        return {
          ref: refOf(field),
          error: at,
          'aria-invalid': at,
          'aria-describedby': at ? idOf(field) : undefined,
          'aria-errormessage': at ? idOf(field) : undefined,
        };
      },
      message: (field) =>
        fault?.field === field ? (
          <Text variant="bodySmall" nativeID={idOf(field)} style={styles.error}>
            {fault.text}
          </Text>
        ) : null,
    }),
    [fault, idOf, refOf],
  );
}

const styles = StyleSheet.create({
  error: { color: themeColors.error, marginTop: 4, marginHorizontal: 4 },
});
