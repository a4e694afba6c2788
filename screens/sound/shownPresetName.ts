/** A preset saved without a name keeps the empty name it was stored under; lists call it this. */
export const shownPresetName = (name: string) => (name === '' ? 'Untitled' : name);
