import { hostApi } from './host.ts';

/** Telephone: dial a number at once, without a question of the system's own. */
export interface TelephoneApi {
  dial(number: string): void;
}

/** The host's side of the telephone. */
export interface TelephoneHost {
  dial(number: string): void;
}

export const telephone: TelephoneApi = {
  dial: (number) => hostApi().telephone.dial(String(number)),
};
