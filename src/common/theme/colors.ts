// The app's colours, all in one place. Screens and widgets take their colours from here
// only (a hex literal elsewhere in src/ is a colour nobody can find again); the journeys'
// accessibility check names its fixed contrast pairs by these keys too (e2e/a11y.ts).
// Opaque colours are written #RRGGBB in upper case; translucent ones as rgba().

export const AppColors = {
  /** Surfaces of pages, dialogs and sheets; text and marks on black. */
  white: '#FFFFFF',
  /** Buttons, outlines, the drawn ink and text on light cards. */
  black: '#000000',
  /** Dark grey of the base text styles and of the agreement line's marked words. */
  text: '#333333',
  /** Grey of hints and secondary texts, unselected labels and choices, and light frames. */
  grey: '#999999',
  /** Hairline under the title bar and around the date wheel's chosen row. */
  divider: '#DBDBDB',
  /** Hairline under a settings row. */
  rowDivider: '#E2E2E2',
  /** Light grey band behind the settings section titles and the membership sheet's rows. */
  band: '#F5F5F5',
  /** Fill and outline of a package cell that is not chosen. */
  cellUnchosen: '#EEEEEE',
  /** A settings row while it is pressed. */
  rowPressed: '#F2F2F2',
  /** Rules between the self page's sections. */
  rule: '#DDDDDD',
  /** Panels of the self page (the reminders box). */
  panel: '#F6F6F6',
  /** Outline of the agreement line's unticked check box. */
  checkBoxOutline: '#757575',
  /** Frame of the selected "男生" choice. */
  male: '#6298FF',
  /** Frame of the selected "女生" choice. */
  female: '#FF78D9',
  /** The lilac at the foot of the chosen membership row's gradient. */
  lilac: '#DBBFF2',
  /** The same lilac fully transparent: the gradient's top. */
  lilacClear: 'rgba(219,191,242,0)',
  /** The same lilac faint: behind the date wheel's chosen row. */
  lilacFaint: 'rgba(219,191,242,0.18)',
  /** The universe button's disc once it has grown far enough; the load-failed view's retry button. */
  purple: '#6F00CB',
  /** The night behind the universe's sky while its player loads. */
  night: '#070B24',
  /** Cards of the store's test list. */
  storeCard: '#2B2540',
  /** The snack bar's surface. */
  snackBar: '#303030',
  /** Text of the preview's closed screen after consent is refused. */
  closedText: '#666666',
  /** Behind a centre dialog or a bottom sheet. */
  barrier: 'rgba(0,0,0,0.54)',
  /** Behind the loading overlay's box. */
  loadingScrim: 'rgba(0,0,0,0.5)',
  /** The loading overlay's box. */
  loadingBox: 'rgba(0,0,0,0.9)',
  /** A toast's box. */
  toast: 'rgba(0,0,0,0.8)',
  /** Android's touch ripple on a row. */
  rippleLight: 'rgba(0,0,0,0.08)',
  /** Android's touch ripple on an icon or picture. */
  ripple: 'rgba(0,0,0,0.12)',
  /** The universe's count pill over the sky. */
  glass: 'rgba(255,255,255,0.2)',
  transparent: 'transparent',
} as const;

export type AppColor = keyof typeof AppColors;
