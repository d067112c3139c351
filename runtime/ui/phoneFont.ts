// The phone's font, shipped with the app so every machine shows the same letters: Noto Sans SC at the
// weights the pages draw (regular and bold), split by unicode-range, cut to the app's own texts at build
// time, and to the texts the service sends as they come (fontCuts.ts). Its faces are a style sheet of their
// own that the build links from every page. Pages set `font-family: var(--phone-font)`.
import './phoneFont.css';
import { drawSentTextsInPhoneFont } from './fontCuts.ts';

drawSentTextsInPhoneFont();
