/** The icons of the yes and no buttons of a question. */
export const YES_ICON = 'assets/images/icons/yes.svg';
export const NO_ICON = 'assets/images/icons/no.svg';
