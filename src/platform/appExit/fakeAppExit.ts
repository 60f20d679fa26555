import type { AppExitPort } from './AppExit';

/** Records the exit codes, for tests. */
export function fakeAppExit(): AppExitPort & { readonly codes: number[] } {
  const codes: number[] = [];
  return {
    exit(code) {
      codes.push(code);
    },
    codes,
  };
}
