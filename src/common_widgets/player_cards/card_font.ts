import '@fontsource/barlow-condensed/500.css';
import '@fontsource/barlow-condensed/700.css';

/** The one family every text of a player card is drawn in; the rest of the app keeps Oswald. */
export const cardFontFamily = 'Barlow Condensed';

/** The family as CSS, with condensed stand-ins while the font loads. */
export const cardFont = `'${cardFontFamily}', 'Roboto Condensed', 'Arial Narrow', sans-serif`;
