import type { View } from 'react-native';

/**
 * On the device the dialog's modal view already keeps TalkBack inside it and Android's back
 * action closes it (see `AppDialog`); nothing more to do here.
 */
export function useDialogFocus(_node: View | null, _onEscape: (() => void) | undefined): void {}

/** On the device the dialog's backdrop is kept from TalkBack by the library; nothing to name. */
export function useBackdropName(_node: View | null, _name: string): void {}
