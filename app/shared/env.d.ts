/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_LORVANT_URL?: string;
  readonly VITE_LORVANT_URLL?: string;
  readonly VITE_LORVANT_GOUPURL?: string;
  readonly VITE_LORVANT_HOTLINE?: string;
  readonly VITE_LORVANT_SHARELINK?: string;
  readonly VITE_LORVANT_MILEAGETAXCITY?: string;
  readonly VITE_LORVANT_OCRBASE?: string;
  readonly VITE_LORVANT_OCR_KEY?: string;
  readonly VITE_LORVANT_OCR_SECRET?: string;
  readonly VITE_LORVANT_MAPSCRIPT?: string;
  readonly VITE_LORVANT_MAP_KEY?: string;
  readonly VITE_LORVANT_MAPSCRIPT_INTEGRITY?: string;
  readonly VITE_LORVANT_MAXUPDATEBYTES?: string;
}
