// A page of the UI kit's template: it only starts the kit.
import { ready } from '#runtime/bridge/index.ts';

ready(() => undefined);
