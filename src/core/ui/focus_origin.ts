/**
 * On the device a control gets the focus from TalkBack or a hardware keyboard, that is from the
 * person (see `focus_origin.web.ts`); nothing to install.
 */
export function installFocusOrigin(): void {}

/** Whether the person moved the focus to where it is now with the keys (TalkBack's included). */
export function focusMovedByKeys(): boolean {
  return true;
}
