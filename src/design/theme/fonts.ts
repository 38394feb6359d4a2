// The two families the app's type scale names, self-hosted so no font is fetched from a
// third party. Only the weights the type scale uses are bundled.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/roboto-mono/latin-400.css';
