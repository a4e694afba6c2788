/**
 * A stepped control's value `steps` whole steps away from `value` (negative: down). Here
 * rather than with the slider, so the EQ editors can give their own steps without the UI.
 */
export type Nudge = (value: number, steps: number) => number;
