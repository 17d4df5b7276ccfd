// The app's faces, bundled with the build so nothing is fetched from outside at run time. Each
// file declares one weight of Inter over its unicode ranges; a browser loads only what it draws.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
