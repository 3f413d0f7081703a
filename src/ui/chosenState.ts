// How a control that can be chosen (a chip, a colour, a toggle) tells
// assistive technology that it is chosen: the phone reads the "selected"
// state, the browser the pressed state of a toggle button (a button's
// aria-selected means nothing to a browser).

/** Props to spread on a Pressable that is chosen or not. */
export function chosenStateProps(chosen: boolean, disabled = false) {
  return {
    accessibilityState: { selected: chosen, disabled },
    'aria-pressed': chosen,
  } as { accessibilityState: { selected: boolean; disabled: boolean } };
}
