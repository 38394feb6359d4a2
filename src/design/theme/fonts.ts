// The two families the app's type scale names, self-hosted so no font is fetched from a
// third party. Only the weights the type scale uses are bundled: Montserrat 400–900 for the
// text theme (its headlines go up to 900), Roboto Mono 400, 500 and 700 for labels and the
// mono styles.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/montserrat/latin-900.css';
import '@fontsource/roboto-mono/latin-400.css';
import '@fontsource/roboto-mono/latin-500.css';
import '@fontsource/roboto-mono/latin-700.css';
