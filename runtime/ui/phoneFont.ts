// The phone's font, shipped with the app so every machine shows the same letters: Noto Sans SC, split by
// unicode-range, so a page fetches only the parts that hold the characters it shows. Pages set
// `font-family: var(--phone-font)`.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import './phoneFont.css';
