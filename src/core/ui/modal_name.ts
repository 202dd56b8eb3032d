/** On the device a library's modal is named by its own title; nothing to add. */
export function useModalName(_visible: boolean, _name: string): void {}
