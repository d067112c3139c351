// The phone's font, shipped with the app so every machine shows the same letters: Noto Sans SC at the
// weights the pages draw (regular and bold), split by unicode-range, so a page fetches only the parts that hold the
// characters it shows, and cut to the app's own texts at build time. Its faces are a style sheet of their
// own that the build links from every page. Pages set `font-family: var(--phone-font)`.
import './phoneFont.css';
