// Where the focus goes when the layer that held it goes away without a place to hand it back
// to (the onboarding, a celebration that ends on another screen): the screen's content, which
// a screen reader then reads from the start, instead of the bare page.
export function focusContent(): void {
  document.querySelector<HTMLElement>('main')?.focus({ preventScroll: true });
}
