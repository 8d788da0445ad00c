// The app's colours: no UI toolkit code here, so that the theme's options can be read by the
// toolkit's own modules while they load (see themeOptions.ts).
/** The shades of a material colour, 50 (lightest) to 900 (darkest), with its own value at 500. */
export type MaterialColor = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> & {
  readonly main: string;
};

export const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function mix(color: number, target: number, amount: number): string {
  const ch = (c: number, s: number) => ((c >> s) & 0xff) * (1 - amount) + ((target >> s) & 0xff) * amount;
  const rgb = [16, 8, 0].map((s) => Math.round(ch(color, s)));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A swatch whose primary value is the colour: lighter shades towards white, darker towards black. */
export function swatch(argb: number): MaterialColor {
  const light = [0.9, 0.76, 0.6, 0.4, 0.2];
  const dark = [0.12, 0.24, 0.36, 0.48];
  const out: Record<string, string> = {};
  [50, 100, 200, 300, 400].forEach((k, i) => (out[k] = mix(argb, 0xffffff, light[i])));
  out[500] = hex(argb);
  [600, 700, 800, 900].forEach((k, i) => (out[k] = mix(argb, 0x000000, dark[i])));
  return { ...(out as unknown as MaterialColor), main: hex(argb) };
}

/**
 * The app's colours by name, as ARGB values. Pages and widgets take their colours from here
 * (`ScaffoldingTheme.argb.pink` where a component takes an ARGB value, `ScaffoldingTheme.css.pink` in
 * styles), never as literals; a colour that a new page needs gets its name here first.
 */
export const ARGB = {
  /** Primary: app bar, selections, progress indicators, headings of lists. */
  teal: 0xff03b2af,
  /** Chip borders of the answer pages. */
  tealDark: 0xff387e7c,
  /** Text buttons, the focused input underline, action buttons. */
  pink: 0xffdb3162,
  /** Icons and headlines. */
  navy: 0xff2a2e6a,
  /** Body text. */
  grey: 0xff757575,
  /** Menu icons that are not selected. */
  drawerIconGrey: 0xff737373,
  /** Page background. */
  background: 0xfff4f4f4,
  white: 0xffffffff,
  black: 0xff000000,
  darkGreen: 0xff478785,
  /** The icon of an authorisation in none of the known states. */
  lightGrey: 0xffb3b3b3,
  /** Tab bars and the contact page's upper block (grey 200). */
  tabBarGrey: 0xffeeeeee,
  /** The information browser's area drop-down. */
  dropdownGrey: 0xffdddddd,
  /** Select backgrounds of the editor and the district lists, the PDF viewer's surround (grey 300). */
  selectGrey: 0xffe0e0e0,
  /** Thin separating lines. */
  lineGrey: 0xffcccccc,
  /** Background of a PDF page. */
  pdfPageGrey: 0xfffafafa,
  /** Booking state "to activate", exams outside the protocol (grey 400). */
  statusGrey: 0xffbdbdbd,
  /** Booking state "done", granted authorisations. */
  statusGreen: 0xffbbd356,
  /** Booking state "booked", validated prescriptions. */
  statusAmber: 0xfff4b938,
  /** Booking state "to book", refused authorisations. */
  statusRed: 0xffdf4d44,
  /** Booking state "not bookable". */
  statusLightBlue: 0xff73c8e0,
  /** A granted authorisation that was forced. */
  statusBlue: 0xff1387fa,
  /** The booking action row's cancelling actions (material red). */
  actionRed: 0xfff44336,
  /** The booking action row's exam-done action (material orange). */
  actionOrange: 0xffff9800,
  /** The cancel button of a booking-centre appointment. */
  cancelRed: 0xffcc2a1a,
  /** The home page's childbirth button (material red accent). */
  redAccent: 0xffff5252,
  /** The SPID sign-in button. */
  spidBlue: 0xff3064c5,
  /** The QR sign-in button. */
  qrRed: 0xffbb2a1a,
  /** The weight chart: the recommended corridor's lines (lime 300) and its fill (lime 100). */
  lime300: 0xffdce775,
  lime100: 0xfff0f4c3,
  /** The map's ground while its tiles load. */
  mapGround: 0xffe8ece6,
  /** The gallery's dot of the picture shown (material blue 700) and its other dots (grey 500). */
  pageDotBlue: 0xff1976d2,
  pageDotGrey: 0xff9e9e9e,
  /** Secondary and error colours of the date pickers' scheme. */
  pickerSecondary: 0xff03dac6,
  pickerError: 0xffb00020,
} as const;

export type ColorName = keyof typeof ARGB;

export const CSS = Object.fromEntries(Object.entries(ARGB).map(([k, v]) => [k, hex(v)])) as Readonly<
  Record<ColorName, string>
>;
