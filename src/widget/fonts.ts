// Montserrat, bundled with the application (no download at run time). Latin and
// Latin Extended cover the interface texts and the backend's titles; Arabic and
// Devanagari texts fall back to the device's own fonts.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-ext-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-ext-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-ext-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-ext-700.css';

/** The CSS font stack of every text of the application. */
export const FONT_FAMILY = "'Montserrat', sans-serif";
