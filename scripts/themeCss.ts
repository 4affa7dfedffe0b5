// Writes the themes' stylesheet, src/core/theme/themeVariables.css, from the theme objects: run it after a
// colour or text style changes (`npm run theme-css`). A unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import { themeStylesheet } from '../src/core/theme/themeVariables';

writeFileSync(new URL('../src/core/theme/themeVariables.css', import.meta.url), themeStylesheet());
