// Reading settings from the environment as every program of the project does: a bad value is named with
// what is wanted, every bad one at once.
import { cleanEnv, EnvError, makeValidator } from 'envalid';

/** The settings that refused the start, one line per variable. */
export class SettingsError extends Error {
  readonly code = 'LORVANT_SETTINGS';
  constructor(readonly problems: Record<string, string>) {
    super(
      Object.entries(problems)
        .map(([name, problem]) => `Setting ${name} ${problem}.`)
        .join('\n'),
    );
    this.name = 'SettingsError';
  }
}

/** A setting's value as a message shows it. */
export const shown = (text: string) => JSON.stringify(text);

/** "1" is on; "0", blank or unset is off. */
export const flag = makeValidator<boolean>((text) => {
  if (text === '1') return true;
  if (text.trim() === '0' || text.trim() === '') return false;
  throw new EnvError(`is ${shown(text)}: 1 (on) or 0 (off) is wanted`);
})({ default: false });

/** Reads `specs` from `env`; every bad value is named in one SettingsError. */
export function checked<S>(env: NodeJS.ProcessEnv, specs: S) {
  return cleanEnv(env, specs, {
    reporter: ({ errors }) => {
      const problems: Record<string, string> = {};
      for (const [name, error] of Object.entries(errors))
        if (error) problems[name] = (error as Error).message;
      if (Object.keys(problems).length > 0) throw new SettingsError(problems);
    },
  });
}
