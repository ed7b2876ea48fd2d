/** Asks the system to hide the soft keyboard; the focus stays where it is. */
export function hideSoftKeyboard(): void {
  const vk = (navigator as Navigator & { virtualKeyboard?: { hide(): void } }).virtualKeyboard;
  try {
    vk?.hide();
  } catch {
    // not offered here
  }
}
