/** Takes the keyboard focus away from whatever field holds it, which closes the keyboard. */
export function blurFocus(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** For a page's pointer-down: a touch outside every text field takes the focus away. */
export function blurOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest("input, textarea")) return;
  blurFocus();
}
