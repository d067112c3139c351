// The phone's font, shipped with the app so every machine shows the same letters: Noto Sans SC as one
// variable face for every weight, split by unicode-range, so a page fetches only the parts that hold the
// characters it shows. Pages set `font-family: var(--phone-font)`.
import '@fontsource-variable/noto-sans-sc/wght.css';
import './phoneFont.css';
