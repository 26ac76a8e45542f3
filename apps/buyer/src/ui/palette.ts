/** The brand colours as 0xAARRGGBB, the form the colour generator reads. */
export const MpPaletteArgb = Object.freeze({
  /** Seed of the generated schemes and primary in both themes. */
  accent: 0xffc6a35c,
  secondaryAccent: 0xffa8853f,
  /** Near-black text and dark surfaces. */
  ink: 0xff100f0c,
  /** Light text on dark, light containers. */
  cream: 0xfff6f1e7,
  /** Borders and dividers. */
  hairline: 0xffe3d9c5,
  white: 0xffffffff,
});

/** The brand colours as the hex strings that styles take. */
export const MpPalette = Object.freeze({
  accent: '#c6a35c',
  secondaryAccent: '#a8853f',
  ink: '#100f0c',
  cream: '#f6f1e7',
  hairline: '#e3d9c5',
  white: '#ffffff',
});
